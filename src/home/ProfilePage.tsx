/*
 * Shows the courier his registered details and photo, a button that replays the home tour, and the
 * alerts panel. It requests nothing when it mounts: it observes the login controller's profile
 * resource and calls getUserData only for a retry. The state of that resource picks the view: a
 * failure with nothing held gives the error and a retry, loading gives shimmering bars, and
 * otherwise the first record's values appear. The alerts panel is part of both layouts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { resetTo } from '../core/navigation';
import { find } from '../core/registry';
import { FAILURE_TEXT } from '../core/server/envelope';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { ResourceStrip } from '../core/ui/ResourceView';
import { colors } from '../core/ui/theme';
import { nativeDriver, useMountAnimation } from '../core/ui/useMountAnimation';
import { Util } from '../core/Util';
import { LoginFunction } from '../account/LoginFunction';
import { AlertsPanel } from './AlertsPanel';

/**
 * The four labels also begin the accessibility labels of their value boxes, and replay is both the
 * button's text and its accessibility label, so a change here reaches screen readers and the tests
 * that search by them.
 */
export const profileTexts = {
  name: 'نام و نام خانوادگی',
  cell: 'شماره همراه',
  address: 'آدرس',
  carNo: 'شماره پلاک موتور سیکلت',
  missing: 'ثبت نشده',
  notice: 'پیک عزیز، از طریق پشتیبانی میتوانید اقدام به ویرایش پروفایل کنید',
  replay: 'مشاهده آموزش',
} as const;

/**
 * The width sets both the bar's style and the distance the band travels, so the two stay in step
 * when it changes.
 */
const BAR_WIDTH = 100;
const BAR_HEIGHT = 15;
const SWEEP_MS = 1500;

/** The stand-in for a value while the profile loads: a bar with a light band sweeping right to left. */
function ShimmerBar() {
  // Linear easing keeps the speed even, and the loop starts again from 0 after every 1500 ms
  // sweep.
  const sweep = useMountAnimation((value) =>
    Animated.loop(Animated.timing(value, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: nativeDriver })),
  );
  // At 0 the band sits 100 to the right, just outside the bar; at 0.5, after 750 ms, it covers the
  // bar; at 1 it is 100 to the left. Both ends are clipped by the bar's hidden overflow, so the
  // jump back to the start is not seen.
  const band = { transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [BAR_WIDTH, -BAR_WIDTH] }) }] };
  return (
    <View style={styles.bar} testID="profile-shimmer" accessibilityLabel="در حال بارگذاری">
      <Animated.View style={[StyleSheet.absoluteFill, band]}>
        <LinearGradient
          colors={[colors.grey400, colors.grey200, colors.grey400]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Loading wins over the value, so an empty value is not called missing while a read is running.
 * The box is one accessible element whose label repeats the caption, so a screen reader speaks
 * caption and value together. An empty string is the sign for a missing value, in the spoken label
 * as well as in the visible text.
 */
function LabelledValue({ label, value, loading }: { label: string; value: string; loading: boolean }) {
  return (
    <View style={styles.item}>
      <AppText bold color={colors.primary} style={styles.label}>
        {label}
      </AppText>
      <View
        style={styles.valueBox}
        accessible
        accessibilityLabel={`${label}: ${loading ? 'در حال بارگذاری' : value || profileTexts.missing}`}
      >
        {loading ? <ShimmerBar /> : <AppText>{value === '' ? profileTexts.missing : value}</AppText>}
      </View>
    </View>
  );
}

/**
 * The observer wrapper re-renders the screen when the resource fields read here change, so the end
 * of a load shows without any local copy of the profile.
 */
export const ProfilePage = observer(function ProfilePage() {
  // The initializer runs once per mount, so the screen keeps the same controller through its
  // re-renders.
  const [login] = useState(() => find(LoginFunction));
  const { profile } = login;
  // The home screen loads the profile; this screen shows what it read, fetched or kept.
  const loading = profile.isLoading;
  // Without a held record every value reads as not registered.
  const record = profile.data?.post[0];
  // No profile read at all (the home screen's load failed): say so and offer to load it here.
  const unread = profile.isFailedEmpty;
  // The promise is dropped because the outcome reaches the screen through the observed profile.
  const reload = () => void login.getUserData();

  // An empty "showCase" counts as a first visit in useFirstVisitTour, the same as an unset one.
  // The write is not awaited and its failure is ignored, so the reset to the home screen happens
  // either way, with showEdu 1 as its parameter.
  const replayTour = () => {
    Util.saveShared('showCase', '').catch(() => undefined);
    resetTo('MainPage', { showEdu: 1 });
  };

  // The picture address is empty while loading and when there is no record or picture, so a
  // picture held from before is not passed on during a reload.
  const photo = (
    <View style={styles.photo} testID="profile-photo">
      {Constans.imageShower(50, loading ? '' : (record?.pic ?? ''))}
    </View>
  );

  // Both layouts share the header and the reload callback. The failure view falls back to
  // FAILURE_TEXT when the resource carries no messages of its own.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>{Constans.appBarItem('', { height: 150, extra: photo })}</View>
      {unread ? (
        <>
          {Constans.failedItem(profile.failure ?? [FAILURE_TEXT], reload)}
          {/* Whether alerts reach him does not hang on the profile. */}
          <View style={styles.alertsAlone}>
            <AlertsPanel />
          </View>
        </>
      ) : (
        Constans.notificationListenerItem(
          <ScrollView contentContainerStyle={styles.column}>
            <View style={styles.strip}>
              <ResourceStrip resource={profile} onRetry={reload} />
            </View>
            <LabelledValue label={profileTexts.name} value={record?.name ?? ''} loading={loading} />
            <LabelledValue label={profileTexts.cell} value={record?.cell ?? ''} loading={loading} />
            <LabelledValue label={profileTexts.address} value={record?.address ?? ''} loading={loading} />
            <LabelledValue label={profileTexts.carNo} value={record?.carNo ?? ''} loading={loading} />
            <AppText bold color={colors.red} align="center" style={styles.notice}>
              {profileTexts.notice}
            </AppText>
            <View style={styles.replay}>
              {Constans.buttonWidget(
                colors.primary,
                10,
                replayTour,
                <AppText color={colors.white} align="center">
                  {profileTexts.replay}
                </AppText>,
                { width: 150, height: 48, accessibilityLabel: profileTexts.replay },
              )}
            </View>
            <AlertsPanel />
          </ScrollView>,
        )
      )}
    </View>
  );
});

/**
 * The photo's translateY draws it 50 lower without moving the layout, so nothing below makes room
 * for it by itself; the column starts its content 56 down. The bar needs its hidden overflow to
 * clip the moving band. alertsAlone repeats the column's side and bottom padding, because the
 * failure layout has no column around the panel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Above the list, so the photo that hangs below the header stays visible.
  header: { zIndex: 1 },
  photo: { width: 90, height: 90, alignSelf: 'center', transform: [{ translateY: 50 }] },
  column: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 56, paddingBottom: 24 },
  strip: { alignSelf: 'stretch' },
  item: { alignSelf: 'stretch', marginTop: 12 },
  label: { marginBottom: 6 },
  valueBox: {
    height: 45,
    backgroundColor: colors.white,
    borderColor: colors.grey,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  bar: { width: BAR_WIDTH, height: BAR_HEIGHT, backgroundColor: colors.grey400, overflow: 'hidden' },
  notice: { alignSelf: 'stretch', marginTop: 24 },
  replay: { alignSelf: 'center', marginTop: 20 },
  alertsAlone: { paddingHorizontal: 16, paddingBottom: 24 },
});
