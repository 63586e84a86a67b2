import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Controller } from '../core/Controller';
import { push, resetTo, RouteParams } from '../core/navigation';
import { onSystemBack } from '../core/platform/backButton';
import { tick } from '../core/platform/haptics';
import { showNativeToast } from '../core/platform/nativeToast';
import { exitProcess } from '../core/platform/processExit';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { icons, images } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { colors, fonts, tint } from '../core/ui/theme';
import { Dialog } from '../core/ui/Dialog';
import { toastHandle } from '../core/ui/toast';
import { useScreenLoad } from '../core/ui/useScreenLoad';
import { Util } from '../core/Util';
import { LoginFunction } from '../account/LoginFunction';
import { creditText, developerSite, developerSiteText, homeTexts, homeTiles, PlainRoute } from './homeTexts';
import { HomeTour } from './HomeTour';
import { registerPushToken } from '../account/pushHandling';
import { useNotificationPermission } from './useNotificationPermission';

const DOUBLE_BACK_MS = 1000;
// Stands for a value the app could not read: a failure is never shown as zero or blank.
const UNKNOWN = '—';
const TOUR_STEPS = 2 + homeTiles.length;

/** A fixed-size box for a spinner, so the layout does not move when the values arrive. */
function Spinner({ width = 60, height }: { width?: number; height: number }) {
  return <View style={{ width, height }}>{Constans.loading(colors.primary)}</View>;
}

export const MainPage = observer(function MainPage() {
  const route = useRoute<RouteProp<RouteParams, 'MainPage'>>();
  const showEdu = route.params?.showEdu ?? 0;
  const [login] = useState(() => find(LoginFunction));
  const [controller] = useState(() => find(Controller));
  const [dialog, setDialog] = useState<'signOut' | 'about' | null>(null);
  const lastBack = useRef<number | null>(null);
  const scrollRef = useRef<ScrollView | null>(null);
  const startTour = HomeTour.useStarter(TOUR_STEPS, () => scrollRef.current);
  useNotificationPermission();

  // A profile read before, here or on an earlier opening, stays when a later load fails.
  const { failure, reload: loadProfile } = useScreenLoad(
    () => login.loadHomeProfile(),
    () => login.userProfile?.post[0] !== undefined,
  );

  useEffect(() => {
    void registerPushToken();
    let frame: number | undefined;
    if (showEdu === 1) frame = requestAnimationFrame(() => void loadProfile());
    else void loadProfile();
    Util.getShared('showCase')
      .then((shown) => {
        if (shown !== undefined && shown !== '') return;
        startTour();
        return Util.saveShared('showCase', '1');
      })
      .catch(() => undefined);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
    // Once per opening: coming back from a pushed screen does not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(
      () =>
        onSystemBack(() => {
          const now = Date.now();
          const last = lastBack.current;
          if (last !== null && now - last <= DOUBLE_BACK_MS && exitProcess(1)) return true;
          lastBack.current = now;
          showNativeToast(homeTexts.backAgain);
          return true;
        }),
      [],
    ),
  );

  const loading = login.isProfileLoading;
  const profile = login.userProfile;
  const record = profile?.post[0];
  // Nothing read yet and the load failed: the failure in place of the courier's values, never blanks.
  const failedBare = !loading && failure !== undefined && record === undefined;
  const active = controller.courierActive === 1;

  const tapSwitch = () => {
    Constans.showToast(toastHandle, homeTexts.holdHint, true);
  };

  const holdSwitch = async () => {
    tick();
    const switched = await login.switchAvailability();
    if (!switched.ok) {
      const message = switched.messages[0];
      if (message !== undefined) Constans.showToast(toastHandle, message, true);
      return;
    }
    Constans.showToast(toastHandle, homeTexts.switched, false);
  };

  const open = (target: PlainRoute) => push(target);

  const signOut = async () => {
    try {
      await login.setToken('');
    } catch {
      setDialog(null);
      Constans.showToast(toastHandle, homeTexts.signOutFailed, true);
      return;
    }
    setDialog(null);
    resetTo('SplashPage');
  };

  const switchColor = active ? colors.white : colors.primary;
  const switchLabel = active ? homeTexts.switchOff : homeTexts.switchOn;
  const credit = record ? creditText(record.inventory) : null;

  const tile = (index: number) => {
    const t = homeTiles[index];
    return (
      <HomeTour.Step key={t.route} order={3 + index} name={`tile${index}`} text={t.tour} style={styles.tile}>
        <Pressable onPress={() => open(t.route)} style={styles.tilePress} accessibilityRole="button" accessibilityLabel={t.title}>
          {t.icon !== undefined ? (
            <Image source={t.icon} style={styles.tileIcon} tintColor={colors.primary} />
          ) : loading ? (
            <Spinner height={40} />
          ) : (
            <AppText size={20} color={colors.primary} align="center" dir="ltr" style={styles.rate} testID="home-rate">
              {failedBare ? UNKNOWN : (profile?.rate ?? '')}
            </AppText>
          )}
          <AppText bold color={colors.primary} align="center">
            {t.title}
          </AppText>
        </Pressable>
      </HomeTour.Step>
    );
  };

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <ImageBackground source={images.titleBackground} resizeMode="stretch" style={styles.strip} />
        <View style={styles.photo} testID="home-photo">
          {Constans.imageShower(50, loading ? '' : (record?.pic ?? ''))}
        </View>
      </View>

      {failedBare ? (
        Constans.failedItem(failure, () => void loadProfile(), { compact: true })
      ) : (
        <>
          <View style={styles.nameBox}>
            {loading ? (
              <Spinner height={34} />
            ) : (
              <AppText size={20} bold align="center" testID="home-name">
                {record?.name ?? ''}
              </AppText>
            )}
          </View>
          <View style={styles.mobileRow}>
            {loading ? <Spinner height={24} /> : null}
            <AppText color={colors.grey} align="center" testID="home-mobile">
              {loading ? homeTexts.mobile : homeTexts.mobile + (record?.user ?? '')}
            </AppText>
          </View>
          {failure !== undefined && !loading ? Constans.failedItem(failure, () => void loadProfile(), { compact: true }) : null}
        </>
      )}

      <HomeTour.Step order={1} name="switch" text={homeTexts.tourSwitch} style={styles.switchStep}>
        {Constans.buttonWidget(
          active ? colors.primary : colors.white,
          6,
          tapSwitch,
          <View style={styles.switchLabel}>
            <AppText bold color={switchColor}>
              {switchLabel}
            </AppText>
            <Image source={icons.group379} style={styles.switchIcon} tintColor={switchColor} />
          </View>,
          {
            width: 180,
            height: 48,
            onLongPress: loading ? undefined : () => void holdSwitch(),
            accessibilityLabel: switchLabel,
          },
        )}
      </HomeTour.Step>

      <HomeTour.Step order={2} name="credit" text={homeTexts.tourCredit} style={styles.creditStep}>
        <View style={styles.creditRow}>
          {loading ? (
            <Spinner height={26} />
          ) : (
            <AppText size={15} bold color={credit?.color ?? colors.primary} testID="home-credit">
              {failedBare ? UNKNOWN : (credit?.text ?? '')}
            </AppText>
          )}
          <View style={styles.creditLabel}>
            <AppText color={colors.primary}>{homeTexts.credit}</AppText>
            <Image source={icons.emptyWalletBold} style={styles.creditIcon} tintColor={colors.primary} />
          </View>
        </View>
      </HomeTour.Step>

      {Constans.notificationListenerItem(
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={styles.scroll}
          refreshControl={
            // Only a failed load leaves something to load again.
            (failure !== undefined || !record) && !loading ? (
              <RefreshControl refreshing={false} onRefresh={() => void loadProfile()} colors={[colors.primary]} tintColor={colors.primary} />
            ) : undefined
          }
          testID="home-scroll"
        >
          {[0, 2, 4].map((first) => (
            <View key={first} style={styles.tileRow}>
              {tile(first)}
              {tile(first + 1)}
            </View>
          ))}
          <View style={styles.tileRow}>
            <Pressable style={[styles.box, styles.bottomButton]} onPress={() => setDialog('signOut')} accessibilityRole="button" accessibilityLabel={homeTexts.signOut}>
              <AppText bold color={colors.primary}>
                {homeTexts.signOut}
              </AppText>
              <Image source={icons.logout} style={styles.buttonIcon} tintColor={colors.primary} />
            </Pressable>
            <Pressable style={[styles.box, styles.bottomButton]} onPress={() => setDialog('about')} accessibilityRole="button" accessibilityLabel={homeTexts.about}>
              <AppText bold color={colors.primary}>
                {homeTexts.about}
              </AppText>
              <Image source={icons.codeCircle} style={styles.buttonIcon} tintColor={colors.primary} />
            </Pressable>
          </View>
        </ScrollView>,
      )}

      <Dialog visible={dialog === 'signOut'} onClose={() => setDialog(null)} radius={8}>
        <AppText size={16} bold color={colors.primary} align="center">
          {homeTexts.signOutQuestion}
        </AppText>
        <View style={styles.dialogButtons}>
          {Constans.buttonWidget(
            colors.white,
            8,
            () => void signOut(),
            <AppText bold color={colors.primary} align="center">
              {homeTexts.yes}
            </AppText>,
            { width: 100, borderSide: { color: colors.primary, width: 1 }, accessibilityLabel: homeTexts.yes },
          )}
          {Constans.buttonWidget(
            colors.primary,
            8,
            () => setDialog(null),
            <AppText bold color={colors.white} align="center">
              {homeTexts.no}
            </AppText>,
            { width: 100, accessibilityLabel: homeTexts.no },
          )}
        </View>
      </Dialog>

      <Dialog visible={dialog === 'about'} onClose={() => setDialog(null)} radius={15}>
        <View style={styles.aboutColumn}>
          <Image source={images.vist} style={styles.logo} contentFit="contain" accessibilityLabel={homeTexts.company} />
          <AppText size={18} bold align="center">
            {homeTexts.company}
          </AppText>
          <AppText size={20} align="center" dir="ltr">
            {developerSiteText}
          </AppText>
          {Constans.buttonWidget(
            colors.primary,
            10,
            () => Constans.launchUrlCustom(developerSite),
            <AppText color={colors.white} align="center">
              {homeTexts.about}
            </AppText>,
            { accessibilityLabel: homeTexts.about },
          )}
        </View>
      </Dialog>
    </View>
  );
});

/** The home screen inside the guided-tour host, as every navigation opens it. */
export function MainPageRoute() {
  return (
    <HomeTour.Host>
      <MainPage />
    </HomeTour.Host>
  );
}

const shadow = { boxShadow: `0px 0px 5px ${tint(colors.grey, 0.35)}` };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { height: 110, width: '100%' },
  strip: { width: '100%', height: 60 },
  photo: { position: 'absolute', top: 20, alignSelf: 'center', width: 90, height: 90 },
  nameBox: { height: 38, marginTop: 6, alignItems: 'center', justifyContent: 'center' },
  mobileRow: { height: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  switchStep: { alignSelf: 'center', marginTop: 10 },
  switchLabel: { flexDirection: 'row-reverse', alignItems: 'center', justifyContent: 'center' },
  switchIcon: { width: 22, height: 22, marginRight: 8 },
  creditStep: { marginHorizontal: 16, marginTop: 14 },
  creditRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: tint(colors.primary, 0.2),
    borderRadius: 6,
    paddingHorizontal: 14,
    height: 52,
  },
  creditLabel: { flexDirection: 'row', alignItems: 'center' },
  creditIcon: { width: 24, height: 24, marginLeft: 6 },
  scroll: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 16 },
  tileRow: { flexDirection: 'row' },
  box: { backgroundColor: colors.white, borderRadius: 6, ...shadow },
  tile: { flex: 1, margin: 6, aspectRatio: 1.4, backgroundColor: colors.white, borderRadius: 6, ...shadow },
  tilePress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 40, height: 40, marginBottom: 8 },
  rate: { fontFamily: fonts.bold, fontWeight: '900', height: 40, lineHeight: 40, marginBottom: 8 },
  bottomButton: { flex: 1, margin: 6, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonIcon: { width: 22, height: 22, marginLeft: 6 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  aboutColumn: { alignItems: 'center', gap: 12 },
  logo: { width: 100, height: 100 },
});
