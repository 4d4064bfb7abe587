// The Info tab's root screen: the service's information rows (pages and action rows), the donate
// and contact rows, the promoted applications, the version line and the update strip; the rate
// and share buttons of its header come with the route (infoHeaderButtons). It asks the parental
// question again under its own switches.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AdmobBanner } from '@/common/AdmobBanner';
import { ParentalGateDialog } from '@/common/ParentalGateDialog';
import { openShareSheet } from '@/common/share';
import { Font } from '@/common/fonts';
import { ListSkeleton } from '@/common/ListSkeleton';
import { flag, mySavedGlobalVariable, text, textOr } from '@/config/store';
import { colour, fontSizePlus } from '@/common/theme';
import { device } from '@/platform/device';
import type { ScreenProps } from '@/navigation/routes';
import { links } from '@/platform/links';
import type { PromotedApp, StaticPageRow } from '@shared/protocol';
import { introInfo, staticPageList } from '@/service';
import { isParentAnswer, passParentalGate, previewPassesGate } from '@/common/parentalGate';
import { useScreenTimers } from '@/common/useScreenTimers';
import { useScreenName } from '@/common/useScreenName';
import { colours } from '@/theme/colours';
import { type ShareContent } from './infoLinks';
import { donatePageParams, infoGateApplies, sendsRefAppRequest, settingRowTap } from './infoScreen';
import { LabelRow } from './LabelRow';
import { RefAppCard, refAppTextColour } from './RefAppCard';

/** The reference apps are asked for this long after the screen opens. */
const REF_APPS_MS = 1000;
/** The donate row waits this long before it opens the page. */
const DONATE_MS = 200;

/**
 * Takes an undefined or empty address and does nothing with it, so callers can hand over a value
 * straight from the settings: the update strip passes `text('android_playstore_link')` without
 * checking it first.
 */
const open = (url: string | undefined) => {
  if (url !== undefined && url !== '') links.openUrl(url);
};
const share = (content: ShareContent) => openShareSheet(content);

/**
 * Two independent loads feed the screen. The page list replaces the skeleton with the rows, and
 * the promoted applications join below them later if their own request brings any. The parental
 * dialog is rendered beside both states, so it can cover the skeleton as well as the rows, and the
 * ad banner stays out while the dialog is up.
 */
export function InfoScreen({ navigation }: ScreenProps<'Info'>) {
  const { after, alive } = useScreenTimers();
  useScreenName('InfoScreen');
  // The initialiser runs on the first render only, so `os` and the version line keep the same
  // values for as long as the screen is mounted.
  const [facts] = useState(() => device.facts());
  const os = facts.os;
  const [settingList, setSettingList] = useState<StaticPageRow[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [ourApp, setOurApp] = useState<PromotedApp[]>([]);
  // Decided once, on the first render: the dialog starts open when the gate applies here and the
  // preview does not pass it. Later changes to those switches do not reopen it; only `sendInput`
  // changes this state afterwards.
  const [isDialogVisible, setDialogVisible] = useState(() => infoGateApplies() && !previewPassesGate());

  useEffect(() => {
    void staticPageList().then((result) => {
      // The answer comes back later, so `alive()` is asked before any state is set. `loaded` turns
      // true only with an accepted answer; an accepted but empty list still ends the skeleton and
      // shows the rows below it.
      if (!alive() || !result.ok || !result.answer.accepted) return;
      setSettingList(result.answer.records);
      setLoaded(true);
    });
    // The switch is read when the timer fires, not when the screen opens, so a value saved during
    // that second counts. `is_display_banner_app` goes to '0' before `sendsRefAppRequest` is
    // asked, and therefore also when no request follows.
    after(REF_APPS_MS, () => {
      if (!flag('is_show_intro_ref_app')) return;
      mySavedGlobalVariable('is_display_banner_app', '0');
      if (!sendsRefAppRequest()) return;
      void introInfo().then((result) => {
        // An empty banner list is left aside like a failed answer, so `ourApp` keeps its initial
        // empty array and the block with its title is not drawn.
        if (alive() && result.ok && result.answer.accepted && result.answer.banner.length > 0)
          setOurApp(result.answer.banner);
      });
    });
  }, [after, alive]);

  // Sets `is_donute_display` back to '0' before anything opens, because the donate row sets it to
  // '1' and the variable outlives the tap. `settingRowTap` then picks one of three ways: an
  // address to open, content to share, or, for what remains, the parameters of the detail page.
  const onSettingRow = (row: StaticPageRow) => {
    mySavedGlobalVariable('is_donute_display', '0');
    const tap = settingRowTap(row, os);
    if (tap.kind === 'open') open(tap.url);
    else if (tap.kind === 'share') share(tap.content);
    else navigation.navigate('InfoDetail', tap.params);
  };

  // The variable is set at once and the navigation follows 200 ms later, so it already holds '1'
  // when the page opens. `donatePageParams` is called inside the timer and so reads its values at
  // that moment, not at the tap.
  const renderDonuteForm = () => {
    mySavedGlobalVariable('is_donute_display', '1');
    after(DONATE_MS, () => navigation.navigate('InfoDetail', donatePageParams()));
  };

  // A wrong answer changes nothing and the dialog stays open for another try. A right one is
  // recorded through `passParentalGate` before the dialog closes, and closing it also lets the ad
  // banner appear if `is_admob` is on.
  const sendInput = (typed: string) => {
    if (!isParentAnswer(typed)) return;
    passParentalGate();
    setDialogVisible(false);
  };

  // The switch is read again on each render, so applications already loaded are hidden once it is
  // off and the screen renders again.
  const showRefApps = flag('is_show_intro_ref_app') && ourApp.length > 0;
  const updateText = textOr('update_app_info', 'This is old version app. Please UPDATE APP.');
  return (
    <View style={[styles.fill, { backgroundColor: colour('container_color') }]}>
      {!loaded ? (
        <ListSkeleton />
      ) : (
        <>
          <ScrollView style={styles.fill} contentContainerStyle={styles.column} testID="info-rows">
            {settingList.map((row, i) => (
              <LabelRow key={`${row.id}:${i}`} label={row.name} dims onPress={() => onSettingRow(row)} />
            ))}
            {flag('is_android_donate_button_show') ? (
              <LabelRow label={textOr('donate_us_button_title', 'Donate Us')} onPress={renderDonuteForm} />
            ) : null}
            {flag('is_android_show_contact_menu') ? (
              <LabelRow
                label={textOr('contact', 'Contact Us')}
                onPress={() => navigation.navigate('ContactForm')}
              />
            ) : null}
            {showRefApps ? (
              <View style={styles.refApps} testID="ref-apps">
                <Text style={[styles.refTitle, { color: refAppTextColour() }]}>
                  {textOr('ref_app_title', 'Our App')}
                </Text>
                {ourApp.map((app, i) => (
                  <RefAppCard key={`${app.url}:${i}`} app={app} os={os} onPress={open} />
                ))}
              </View>
            ) : null}
            <Text
              style={[styles.version, { color: colour('version_text_color'), fontSize: fontSizePlus(3) }]}
            >
              {`${textOr('version', 'Version')} - ${facts.versionName}`}
            </Text>
          </ScrollView>
          {flag('is_update_info_page') && flag('is_update_info') ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={updateText}
              style={styles.update}
              onPress={() => open(text('android_playstore_link'))}
            >
              <Text style={[styles.updateText, { fontSize: fontSizePlus(4) }]}>{updateText}</Text>
            </Pressable>
          ) : null}
          {flag('is_admob') && !isDialogVisible ? <AdmobBanner /> : null}
        </>
      )}
      <ParentalGateDialog
        isDialogVisible={isDialogVisible}
        title={textOr('parent_control_title', '')}
        message={textOr('parent_control_sub_title', '')}
        hintInput={textOr('parent_control_place_holder', '')}
        submitInput={sendInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 10 },
  refApps: { marginTop: 30 },
  refTitle: { fontFamily: Font.FontBold, fontSize: 20, marginHorizontal: 5 },
  version: { fontFamily: Font.FontLight, textAlign: 'right', marginTop: 10, marginHorizontal: 10 },
  update: { width: '100%', backgroundColor: colours.updateBar, padding: 10 },
  updateText: { fontFamily: Font.FontBold, color: colours.updateBarText, textAlign: 'center' },
});
