// The footer of a paged list while more pages are expected: an area of the list's height with,
// while a page is loading, the busy indicator centred in it (in a box of its own size when given).
import { View, type ViewStyle } from 'react-native';

import { BusyIndicator } from './BusyIndicator';

const CENTRED: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

interface Props {
  height: number;
  /** the indicator shows */
  busy: boolean;
  /** the square the indicator sits in; none: it sits in the area itself */
  box?: number;
  testID?: string;
  busyTestID?: string;
}

export function PagingFooter({ height, busy, box, testID, busyTestID }: Props) {
  return (
    <View style={{ ...CENTRED, height }} testID={testID}>
      {busy ? (
        <View
          style={box === undefined ? undefined : { ...CENTRED, width: box, height: box }}
          testID={busyTestID}
        >
          <BusyIndicator />
        </View>
      ) : null}
    </View>
  );
}
