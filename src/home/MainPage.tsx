import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, type ScrollViewInstance, StyleSheet, View } from 'react-native';

import { LoginFunction } from '../account/LoginFunction';
import { openWaitingNotification, registerPushToken } from '../account/pushHandling';
import { push, RouteParams } from '../core/navigation';
import { find } from '../core/registry';
import { FAILURE_TEXT } from '../core/server/envelope';
import { AppText } from '../core/ui/AppText';
import { icons } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { HeaderBand } from '../core/ui/HeaderBand';
import { prefetchScreens } from '../core/ui/lazyScreen';
import { Picture } from '../core/ui/Picture';
import { ResourceStrip, useResource } from '../core/ui/ResourceView';
import { colors, fonts, tint } from '../core/ui/theme';
import { AvailabilitySwitch } from './AvailabilitySwitch';
import { HomeDialog, HomeDialogs } from './HomeDialogs';
import { creditText, homeTexts, homeTiles } from './homeTexts';
import { HomeTour } from './HomeTour';
import { useDoubleBackExit } from './useDoubleBackExit';
import { useFirstVisitTour } from './useFirstVisitTour';
import { useNotificationPermission } from './useNotificationPermission';

// Stands for a value the app could not read: a failure is never shown as zero or blank.
const UNKNOWN = '—';
/**
 * Must agree with the step orders given below: the credit step has order 2 and a tile has 3 +
 * index, so six tiles take 3 to 8 and the count is 2 + 6 = 8.
 */
const TOUR_STEPS = 2 + homeTiles.length;

/** A fixed-size box for a spinner, so the layout does not move when the values arrive. */
function Spinner({ width = 60, height }: { width?: number; height: number }) {
  // The heights passed in stay close to those of the content replaced: 34 inside the 38 high name
  // box, 24 in the 26 high mobile row, 40 for the rate text.
  return <View style={{ width, height }}>{Constans.loading(colors.primary)}</View>;
}

type Login = LoginFunction;

/**
 * Nothing read and the load failed: the failure in place of the courier's values, never blanks.
 * Home loads the profile as it opens, so before that load has started nothing has failed.
 */
const failedBare = (login: Login) => login.profile.state === 'failed';

/**
 * The parts of home that follow the profile are observers of their own, each reading only what it
 * draws: a reply redraws them, not the whole screen with its tiles and buttons.
 */
const HomePhoto = observer(function HomePhoto({ login }: { login: Login }) {
  const loading = login.profile.isLoading;
  return (
    <View style={styles.photo} testID="home-photo">
      {Constans.imageShower(50, loading ? '' : (login.userProfile?.post[0]?.pic ?? ''))}
    </View>
  );
});

const HomeIdentity = observer(function HomeIdentity({ login, onRetry }: { login: Login; onRetry: () => void }) {
  const { profile } = login;
  if (failedBare(login)) return Constans.failedItem(profile.failure ?? [FAILURE_TEXT], onRetry, { compact: true });
  const loading = profile.isLoading;
  const record = loading ? undefined : login.userProfile?.post[0];
  return (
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
      <ResourceStrip resource={profile} onRetry={onRetry} />
    </>
  );
});

const HomeSwitch = observer(function HomeSwitch({ login }: { login: Login }) {
  return <AvailabilitySwitch disabled={login.profile.isLoading} />;
});

const HomeCredit = observer(function HomeCredit({ login }: { login: Login }) {
  const { profile } = login;
  if (profile.isLoading) return <Spinner height={26} />;
  const record = login.userProfile?.post[0];
  const credit = record ? creditText(record.inventory) : null;
  return (
    <AppText size={15} bold color={credit?.color ?? colors.primary} testID="home-credit">
      {failedBare(login) ? UNKNOWN : (credit?.text ?? '')}
    </AppText>
  );
});

const HomeTile = observer(function HomeTile({ index, login }: { index: number; login: Login }) {
  const t = homeTiles[index];
  // Only the rate tile follows the profile: it shows the rate above its title; its name holds both.
  const loading = t.icon === undefined && login.profile.isLoading;
  const rate = t.icon === undefined && !loading ? (failedBare(login) ? UNKNOWN : (login.userProfile?.rate ?? '')) : '';
  const name = rate === '' ? t.title : `${t.title} ${rate}`;
  return (
    <HomeTour.Step order={3 + index} name={`tile${index}`} text={t.tour} style={styles.tile}>
      {/* Drawn bottom up, so the title comes first to a screen reader, as in the tile's name. */}
      <Pressable onPress={() => push(t.route)} style={styles.tilePress} accessibilityRole="button" accessibilityLabel={name}>
        <AppText bold color={colors.primary} align="center">
          {t.title}
        </AppText>
        {t.icon !== undefined ? (
          <Picture source={t.icon} style={styles.tileIcon} tintColor={colors.primary} />
        ) : loading ? (
          <Spinner height={40} />
        ) : (
          <AppText size={20} color={colors.primary} align="center" dir="ltr" style={styles.rate} testID="home-rate">
            {rate}
          </AppText>
        )}
      </Pressable>
    </HomeTour.Step>
  );
});

const HomeScroll = observer(function HomeScroll({
  login,
  onRefresh,
  scrollRef,
  children,
}: {
  login: Login;
  onRefresh: () => void;
  scrollRef: RefObject<ScrollViewInstance | null>;
  children: ReactNode;
}) {
  const { profile } = login;
  // Only a failed load leaves something to load again.
  const refreshable = !profile.isLoading && (profile.failure !== undefined || !login.userProfile?.post[0]);
  return Constans.notificationListenerItem(
    <ScrollView
      ref={scrollRef}
      contentContainerStyle={styles.scroll}
      refreshControl={
        refreshable ? (
          <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />
        ) : undefined
      }
      testID="home-scroll"
    >
      {children}
    </ScrollView>,
  );
});

export function MainPage() {
  const route = useRoute<RouteProp<RouteParams, 'MainPage'>>();
  const showEdu = route.params?.showEdu ?? 0;
  const [login] = useState(() => find(LoginFunction));
  const [dialog, setDialog] = useState<HomeDialog | null>(null);
  const scrollRef = useRef<ScrollViewInstance | null>(null);
  useNotificationPermission();

  // A profile read before, here, on an earlier opening or kept on the device, stays when a later
  // load fails. Once per opening: coming back from a pushed screen does not load again; with the
  // tour replayed, the first load waits a frame for the tour to measure the screen.
  const reload = useResource(login.profile, [], { deferFirstLoad: showEdu === 1 });
  const loadProfile = () => void reload();

  useEffect(() => {
    void registerPushToken();
    prefetchScreens('OrdersListPage', 'OrderDetailPage');
    // A notification tapped before the home screen was there opens its screen on top of it.
    openWaitingNotification();
  }, []);

  useFirstVisitTour(TOUR_STEPS, () => scrollRef.current);
  useDoubleBackExit();

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <HeaderBand height={60} />
        <HomePhoto login={login} />
      </View>

      <HomeIdentity login={login} onRetry={loadProfile} />

      <HomeSwitch login={login} />

      <HomeTour.Step order={2} name="credit" text={homeTexts.tourCredit} style={styles.creditStep}>
        <View style={styles.creditRow}>
          <HomeCredit login={login} />
          <View style={styles.creditLabel}>
            <AppText color={colors.primary}>{homeTexts.credit}</AppText>
            <Picture source={icons.emptyWalletBold} style={styles.creditIcon} tintColor={colors.primary} />
          </View>
        </View>
      </HomeTour.Step>

      <HomeScroll login={login} onRefresh={loadProfile} scrollRef={scrollRef}>
        {[0, 2, 4].map((first) => (
          <View key={first} style={styles.tileRow}>
            <HomeTile index={first} login={login} />
            <HomeTile index={first + 1} login={login} />
          </View>
        ))}
        <View style={styles.tileRow}>
          <Pressable
            style={[styles.box, styles.bottomButton]}
            onPress={() => setDialog('signOut')}
            accessibilityRole="button"
            accessibilityLabel={homeTexts.signOut}
          >
            <AppText bold color={colors.primary}>
              {homeTexts.signOut}
            </AppText>
            <Picture source={icons.logout} style={styles.buttonIcon} tintColor={colors.primary} />
          </Pressable>
          <Pressable
            style={[styles.box, styles.bottomButton]}
            onPress={() => setDialog('about')}
            accessibilityRole="button"
            accessibilityLabel={homeTexts.about}
          >
            <AppText bold color={colors.primary}>
              {homeTexts.about}
            </AppText>
            <Picture source={icons.codeCircle} style={styles.buttonIcon} tintColor={colors.primary} />
          </Pressable>
        </View>
      </HomeScroll>

      <HomeDialogs open={dialog} onClose={() => setDialog(null)} />
    </View>
  );
}

/** The home screen inside the guided-tour host, as every navigation opens it. */
export function MainPageRoute() {
  // The host has to be an ancestor of MainPage and not part of its output: MainPage's own body
  // calls the tour hook, and a component cannot read a context that it provides further down.
  return (
    <HomeTour.Host>
      <MainPage />
    </HomeTour.Host>
  );
}

/**
 * Spread into both box and tile so that buttons and tiles keep the same edge. With no offset, the
 * 5px blur falls evenly on the four sides.
 */
const shadow = { boxShadow: `0px 0px 5px ${tint(colors.grey, 0.35)}` };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { height: 110, width: '100%' },
  photo: { position: 'absolute', top: 20, alignSelf: 'center', width: 90, height: 90 },
  nameBox: { height: 38, marginTop: 6, alignItems: 'center', justifyContent: 'center' },
  mobileRow: { height: 26, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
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
  tilePress: { flex: 1, flexDirection: 'column-reverse', alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 40, height: 40, marginBottom: 8 },
  rate: { fontFamily: fonts.bold, fontWeight: '900', height: 40, lineHeight: 40, marginBottom: 8 },
  bottomButton: { flex: 1, margin: 6, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonIcon: { width: 22, height: 22, marginLeft: 6 },
});
