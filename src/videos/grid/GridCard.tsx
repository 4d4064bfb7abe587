// One card of a video grid: in grid mode the picture with the title over a gradient or in a label
// strip below it; in list mode a row of picture and title.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardPicture } from '@/common/CardPicture';
import { Font } from '@/common/fonts';
import { flag } from '@/config/store';
import { colour, fontSizePlus } from '@/common/theme';
import { cardRadius, cardViewStyle, imageBackground } from '@/common/cardSettings';
import { GradientCaption } from './GradientCaption';
import { gridCaption, gridCardHeights, listRowSizes } from './gridLayout';
import { pictureAddress } from '../pictureAddress';

/** Space around each card inside its cell. */
export const CELL_MARGIN = 5;

export interface GridCardProps {
  name: string;
  /** the record's `image`, as it came */
  image: string;
  /** the card's place in the list, from 0 */
  position: number;
  /** list mode: one row of picture and title */
  list: boolean;
  /** the item dimension the grid was given */
  dimension: number;
  /** the window width, which sizes the list-mode text box */
  windowWidth: number;
  /** padding of the grid-mode label strip */
  labelInset: number;
  /** background of a list-mode row */
  listRowBackground: string;
  onPress(): void;
  /** drawn over the card's top right corner, outside its touch area (e.g. a heart button) */
  extra?: ReactNode;
}

function Picture({ uri, width, height }: { uri: string; width: number | '100%'; height: number }) {
  return (
    <View style={{ width, height, backgroundColor: imageBackground() }} testID="grid-card-picture">
      {uri !== '' ? <CardPicture uri={uri} style={StyleSheet.absoluteFill} testID="grid-card-image" /> : null}
    </View>
  );
}

function GridModeBody({
  name,
  position,
  uri,
  dimension,
  labelInset,
}: {
  name: string;
  position: number;
  uri: string;
  dimension: number;
  labelInset: number;
}) {
  const { pictureHeight } = gridCardHeights(dimension);
  if (flag('is_gradient')) {
    return (
      <View>
        <Picture uri={uri} width="100%" height={pictureHeight} />
        <GradientCaption caption={gridCaption(position, name)} />
      </View>
    );
  }
  return (
    <View>
      <Picture uri={uri} width="100%" height={pictureHeight} />
      <View
        style={[
          styles.label,
          {
            height: gridCardHeights(dimension).cardHeight - pictureHeight,
            padding: labelInset,
            backgroundColor: colour('video_label_background_color'),
          },
        ]}
      >
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.labelText, { fontSize: fontSizePlus(0), color: colour('video_label_text_color') }]}
        >
          {name}
        </Text>
      </View>
    </View>
  );
}

function ListModeBody({
  name,
  uri,
  windowWidth,
  background,
}: {
  name: string;
  uri: string;
  windowWidth: number;
  background: string;
}) {
  const row = listRowSizes(windowWidth);
  return (
    <View style={[styles.row, { height: row.height, backgroundColor: background }]}>
      <Picture uri={uri} width={row.pictureWidth} height={row.height} />
      <View
        style={[
          styles.listText,
          {
            width: row.textWidth,
            height: row.height,
            backgroundColor: colour('video_label_background_color'),
          },
        ]}
      >
        <Text
          numberOfLines={4}
          ellipsizeMode="tail"
          style={{
            fontFamily: Font.FontLight,
            fontSize: fontSizePlus(0),
            color: colour('video_label_text_color'),
          }}
        >
          {name}
        </Text>
      </View>
    </View>
  );
}

function GridCardImpl(props: GridCardProps) {
  const { name, list, onPress, extra } = props;
  const radius = cardRadius();
  const uri = pictureAddress(props.image);
  // named by the text it shows: the gradient caption carries the card's place
  const label = !list && flag('is_gradient') ? gridCaption(props.position, name) : name;
  return (
    <View style={[styles.cell, cardViewStyle()]} testID="grid-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.touch, { borderRadius: radius }]}
      >
        {list ? (
          <ListModeBody
            name={name}
            uri={uri}
            windowWidth={props.windowWidth}
            background={props.listRowBackground}
          />
        ) : (
          <GridModeBody
            name={name}
            position={props.position}
            uri={uri}
            dimension={props.dimension}
            labelInset={props.labelInset}
          />
        )}
      </Pressable>
      {extra !== undefined && extra !== null ? <View style={styles.extra}>{extra}</View> : null}
    </View>
  );
}

export const GridCard = memo(GridCardImpl);

const styles = StyleSheet.create({
  cell: { flex: 1, margin: CELL_MARGIN },
  touch: { overflow: 'hidden' },
  label: { alignItems: 'center', justifyContent: 'center' },
  labelText: { textAlign: 'center' },
  row: { flexDirection: 'row' },
  listText: { justifyContent: 'center', padding: 10 },
  extra: { position: 'absolute', top: 0, right: 0 },
});
