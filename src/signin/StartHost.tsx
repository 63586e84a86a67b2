import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LoginFunction } from '../account/LoginFunction';
import { Controller } from '../core/Controller';
import { resetTo } from '../core/navigation';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { Dialog } from '../core/ui/Dialog';
import { follow } from '../core/ui/followStep';
import { colors } from '../core/ui/theme';
import { startSequenceOf } from './StartSequence';

/**
 * The title shows whenever the sheet does; the other two texts belong to the state after a
 * required update could not end the app.
 */
const sheetTexts = {
  title: 'نسخه جدیدی از اپلیکیشن در دسترس است',
  retired: 'این نسخه از اپلیکیشن دیگر قابل استفاده نیست. برای ادامه کار، نسخه جدید را از نشانی زیر دریافت و نصب کنید.',
  downloadLink: 'نشانی دریافت نسخه جدید',
} as const;

/**
 * What the start sequence shows over whatever screen is up, the update sheet, and the screens it
 * leads to. The sheet outlives the splash: after a start with no connection, the update check
 * runs on the home screen once the connection is back.
 */
export const StartHost = observer(function StartHost() {
  const [controller] = useState(() => find(Controller));
  const [login] = useState(() => find(LoginFunction));
  const [flow] = useState(() => startSequenceOf(controller));

  useEffect(
    () =>
      reaction(
        () => flow.next,
        (next) => {
          if (next !== undefined) follow(next);
        },
        // A start with no connection may have decided before this host was up.
        { fireImmediately: true },
      ),
    [flow],
  );
  // A session that ended while the courier worked (refused, or signed out in another tab): the start again.
  useEffect(
    () =>
      reaction(
        () => controller.sessionEnds,
        () => resetTo('SplashPage'),
      ),
    [controller],
  );

  const secondText = login.updateRequired ? 'بستن' : 'ادامه';

  return (
    // Neither back nor an outside tap closes the sheet: the courier chooses with its buttons.
    <Dialog visible={flow.sheetOpen && controller.isConnected} testID="update-sheet">
      {Constans.notificationListenerItem(
        <ScrollView contentContainerStyle={styles.sheetContent}>
          {/* The sheet's first focus (a browser's dialog moves it in): its title, read out, with no
              ring; a button would take the ring the courier never asked for. */}
          <AppText
            size={16}
            bold
            align="center"
            accessibilityRole="header"
            {...(Platform.OS === 'web' ? { tabIndex: -1 } : null)}
            style={styles.title}
          >
            {sheetTexts.title}
          </AppText>
          {flow.retired ? (
            <View style={styles.retired} testID="update-retired">
              <AppText align="center">{sheetTexts.retired}</AppText>
              {login.downloadLink !== '' ? (
                <Pressable
                  onPress={() => Constans.launchUrlCustom(login.downloadLink)}
                  accessibilityRole="link"
                  accessibilityLabel={sheetTexts.downloadLink}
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
            {flow.retired ? null : (
              <View style={styles.sheetButton}>
                {Constans.buttonWidget(
                  colors.grey,
                  10,
                  () => flow.onSecondButton(),
                  <AppText color={colors.black} bold align="center">
                    {secondText}
                  </AppText>,
                  { accessibilityLabel: secondText },
                )}
              </View>
            )}
          </View>
        </ScrollView>,
      )}
    </Dialog>
  );
});

const styles = StyleSheet.create({
  title: { outlineWidth: 0 },
  sheetContent: { padding: 20, gap: 20 },
  sheetButtons: { flexDirection: 'row', gap: 12 },
  sheetButton: { flex: 1 },
  retired: { gap: 8 },
  link: { textDecorationLine: 'underline' },
});
