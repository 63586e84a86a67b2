import { Picture } from '../core/ui/Picture';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Controller } from '../core/Controller';
import { resetTo } from '../core/navigation';
import { exitProcess } from '../core/platform/processExit';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { images } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { Dialog } from '../core/ui/Dialog';
import { colors, fonts } from '../core/ui/theme';
import { startPushHandling } from '../account/pushHandling';
import { LoginFunction } from '../account/LoginFunction';
import { nextStartStep } from './startSequence';

const NO_PUSH_TOKEN = 'catchFireBase';
const UPDATE_CHECK_DELAY_MS = 2000;

const splashTexts = {
  retired: 'این نسخه از اپلیکیشن دیگر قابل استفاده نیست. برای ادامه کار، نسخه جدید را از نشانی زیر دریافت و نصب کنید.',
  downloadLink: 'نشانی دریافت نسخه جدید',
} as const;

export const SplashPage = observer(function SplashPage() {
  const [controller] = useState(() => find(Controller));
  const [login] = useState(() => find(LoginFunction));
  const [sheetOpen, setSheetOpen] = useState(false);
  // A required update refused where the app cannot end itself: the sheet says this version is done.
  const [retired, setRetired] = useState(false);
  // Set once the splash has been replaced: a check still under way then opens nothing.
  const left = useRef(false);
  const continuing = useRef(false);
  const packageRead = useRef<Promise<void>>(Promise.resolve());
  const tokenRead = useRef<Promise<void>>(Promise.resolve());
  const delay = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const leaveFor = (route: 'IntroductionPage' | 'MainPage') => {
    if (left.current) return;
    left.current = true;
    if (route === 'MainPage') resetTo('MainPage', { showEdu: 0 });
    else resetTo('IntroductionPage');
  };

  const facts = () => ({
    connected: controller.isConnected,
    buildNumber: controller.buildNumber,
    serverVersion: login.serverVersion,
  });

  const checkLogin = async () => {
    // The token read at opening must be in place before it is checked.
    await tokenRead.current;
    const checked = await login.checkLoginUser(NO_PUSH_TOKEN, 'SplashPage');
    if (left.current) return;
    const step = nextStartStep({ ...facts(), signIn: { refused: !checked.ok } });
    if (step === 'retry') setSheetOpen(false);
    else if (step === 'IntroductionPage' || step === 'MainPage') leaveFor(step);
  };

  const checkUpdate = async () => {
    await login.checkUpdateUser();
    if (left.current || !controller.isConnected) return;
    await packageRead.current;
    const step = nextStartStep(facts());
    if (step === 'updateSheet') setSheetOpen(true);
    else if (step === 'checkSignIn') await checkLogin();
  };

  const loadData = () => {
    clearTimeout(delay.current);
    delay.current = setTimeout(() => void checkUpdate(), UPDATE_CHECK_DELAY_MS);
  };

  useEffect(() => {
    left.current = false;
    packageRead.current = controller.readPackage();
    startPushHandling();
    const probe = controller.checkinternet().catch(() => undefined);
    tokenRead.current = login.getToken().catch(() => undefined);
    void controller.readDevice();
    void probe.then(() => {
      if (controller.isConnected) loadData();
    });
    return () => {
      left.current = true;
      clearTimeout(delay.current);
    };
    // The opening sequence runs once per splash screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    // Tried again from the start: the bar comes back if this attempt gets no reply either.
    controller.setConnected(true);
    loadData();
  };

  const onSecondButton = () => {
    if (login.updateRequired) {
      // Where an app may not end itself (iOS, browsers) the sheet stays: this version is not to be used.
      if (!exitProcess(1)) setRetired(true);
      return;
    }
    if (continuing.current) return;
    continuing.current = true;
    void checkLogin().finally(() => {
      continuing.current = false;
    });
  };

  return (
    <View style={styles.screen}>
      <View style={styles.lines}>
        <Picture source={images.lineBack} style={styles.linesImage} contentFit="fill" />
      </View>
      <View style={styles.column} accessible accessibilityLabel="غذای خانگی سالم ژیلو تسپار، اپلیکیشن پیک">
        <Picture source={images.icon} style={styles.icon} />
        <Text style={styles.brand}>
          <Text style={{ color: colors.white }}>غذای خانگی سالم </Text>
          <Text style={{ color: colors.red }}>ژیلو </Text>
          <Text style={{ color: colors.yellow }}>تسپار</Text>
        </Text>
        <View style={styles.label}>
          <AppText color={colors.white} align="center">
            اپلیکیشن پیک
          </AppText>
        </View>
      </View>

      {!controller.isConnected ? (
        <View style={styles.dim} testID="retry-layer">
          <Pressable onPress={retry} accessibilityRole="button" accessibilityLabel="تلاش مجدد" style={styles.retryBar}>
            <AppText color={colors.red} size={15} bold align="center">
              تلاش مجدد
            </AppText>
          </Pressable>
        </View>
      ) : null}

      {/* Neither back nor an outside tap closes the sheet: the courier chooses with its buttons. */}
      <Dialog visible={sheetOpen && controller.isConnected} testID="update-sheet">
        {Constans.notificationListenerItem(
          <ScrollView contentContainerStyle={styles.sheetContent}>
            <AppText size={16} bold align="center">
              نسخه جدیدی از اپلیکیشن در دسترس است
            </AppText>
            {retired ? (
              <View style={styles.retired} testID="update-retired">
                <AppText align="center">{splashTexts.retired}</AppText>
                {login.downloadLink !== '' ? (
                  <Pressable
                    onPress={() => Constans.launchUrlCustom(login.downloadLink)}
                    accessibilityRole="link"
                    accessibilityLabel={splashTexts.downloadLink}
                  >
                    <AppText color={colors.primary} align="center" style={styles.link}>
                      {login.downloadLink}
                    </AppText>
                  </Pressable>
                ) : null}
              </View>
            ) : null}
            <View style={styles.sheetButtons}>
              <View style={styles.sheetButton}>
                {Constans.buttonWidget(
                  colors.primary,
                  10,
                  () => Constans.launchUrlCustom(login.downloadLink),
                  <AppText color={colors.white} bold align="center">
                    بروزرسانی
                  </AppText>,
                  { accessibilityLabel: 'بروزرسانی' },
                )}
              </View>
              {retired ? null : (
                <View style={styles.sheetButton}>
                  {Constans.buttonWidget(
                    colors.grey,
                    10,
                    onSecondButton,
                    <AppText color={colors.black} bold align="center">
                      {login.updateRequired ? 'بستن' : 'ادامه'}
                    </AppText>,
                    { accessibilityLabel: login.updateRequired ? 'بستن' : 'ادامه' },
                  )}
                </View>
              )}
            </View>
          </ScrollView>,
        )}
      </Dialog>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  lines: { ...StyleSheet.absoluteFill, justifyContent: 'center', pointerEvents: 'none' },
  linesImage: { width: '100%', aspectRatio: 1170 / 2532 },
  column: { alignItems: 'center' },
  icon: { width: 100, height: 100 },
  brand: { fontFamily: fonts.bold, fontSize: 20, writingDirection: 'rtl', textAlign: 'center', marginTop: 12 },
  label: { marginTop: 8, borderRadius: 15, backgroundColor: colors.white12, paddingHorizontal: 14, paddingVertical: 4 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.black38, justifyContent: 'flex-end' },
  retryBar: { width: '100%', backgroundColor: colors.white, paddingVertical: 16 },
  sheetContent: { padding: 20, gap: 20 },
  sheetButtons: { flexDirection: 'row', gap: 12 },
  sheetButton: { flex: 1 },
  retired: { gap: 8 },
  link: { textDecorationLine: 'underline' },
});
