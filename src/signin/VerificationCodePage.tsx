import { RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { Controller, COUNTDOWN_SECONDS } from '../core/Controller';
import { goBack, resetTo, RouteParams } from '../core/navigation';
import { find } from '../core/registry';
import { FAILURE_TEXT } from '../core/server/envelope';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { toAsciiDigits } from '../core/ui/digits';
import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { LoginFunction } from '../account/LoginFunction';
import { SignInHeader } from './SignInHeader';

const CODE_LENGTH = 4;

/** What the courier sees while the countdown runs: 2 : 00, 1 : 59 … 1 : 0, 0 : 59 … 0 : 1. */
export function countdownText(remainingSeconds: number, remainingMinutes: number): string {
  if (remainingSeconds === COUNTDOWN_SECONDS) return '2 : 00';
  const seconds = remainingSeconds < 60 ? remainingSeconds : remainingSeconds - 60;
  return `${remainingMinutes} : ${seconds}`;
}

/** Digits only, Persian ones included, at most four: what a keyboard, a paste or an SMS autofill brings. */
export function codeFrom(typed: string): string {
  return toAsciiDigits(typed).replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export const VerificationCodePage = observer(function VerificationCodePage() {
  const route = useRoute<RouteProp<RouteParams, 'VerificationCodePage'>>();
  const mobileNumber = route.params.mobileNumber;
  const [login] = useState(() => find(LoginFunction));
  const [controller] = useState(() => find(Controller));
  const [code, setCode] = useState('');
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const input = useRef<TextInput>(null);
  const open = useRef(true);

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  const startTimer = () => {
    stopTimer();
    controller.restartCountdown();
    timer.current = setInterval(() => {
      if (!controller.countDown()) stopTimer();
    }, 1000);
  };

  useEffect(() => {
    open.current = true;
    startTimer();
    return () => {
      open.current = false;
      stopTimer();
    };
    // Opening starts a new countdown once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showError = (text: string) => Constans.showToast(toastHandle, text, true);

  const loginSend = async (typed: string) => {
    const signedIn = await login.loginUser(typed, mobileNumber, login.verificationCode ?? '');
    if (!signedIn.ok) {
      showError(signedIn.messages[0] ?? FAILURE_TEXT);
      return;
    }
    await login.getToken();
    // The home screen asks for everything with the token: without one it would only fail.
    if (controller.token === '') {
      showError(FAILURE_TEXT);
      return;
    }
    if (open.current) resetTo('MainPage', { showEdu: 0 });
  };

  const confirm = (typed: string) => {
    if (typed === '') {
      showError('کد را وارد کنید');
      return;
    }
    void loginSend(typed);
  };

  const onChangeCode = (typed: string) => {
    const next = codeFrom(typed);
    const completed = next.length === CODE_LENGTH && next !== code;
    setCode(next);
    if (completed) {
      input.current?.blur();
      confirm(next);
    }
  };

  const resend = async () => {
    if (login.isCheckMobileLoading) return;
    const sent = await login.checkMobile(mobileNumber, 'VerificationCodePage');
    if (!sent.ok || !login.verificationCode) {
      showError(sent.messages[0] ?? FAILURE_TEXT);
      return;
    }
    Constans.showToast(toastHandle, 'کد با موفقیت ارسال شد', false);
    if (open.current) startTimer();
  };

  const loggingIn = login.isLoginLoading;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <SignInHeader />
      {Constans.notificationListenerItem(
        <ScrollView style={styles.middle} contentContainerStyle={styles.middleContent} keyboardShouldPersistTaps="handled">
          <AppText color={colors.white} align="center">
            {'کد ارسال شده به شماره ' + mobileNumber + ' را وارد کنید'}
          </AppText>

          <CodeField
            ref={input}
            value={code}
            onChangeText={onChangeCode}
            cellCount={CODE_LENGTH}
            // The field filters and cuts itself, so a pasted "code: 1234" still gives its digits.
            maxLength={64}
            rootStyle={styles.cells}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            // Android names the hint for a code from a message; iOS and browsers "one-time-code".
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            autoFocus
            accessibilityLabel="کد تایید"
            testID="code-field"
            renderCell={({ index, symbol }) => (
              <View key={index} style={[styles.cell, symbol ? styles.cellFilled : null]} testID={`code-cell-${index}`}>
                <AppText size={20} bold dir="ltr" align="center" color={colors.black}>
                  {symbol}
                </AppText>
              </View>
            )}
          />

          {controller.remainingSeconds !== 0 ? (
            <View style={styles.countdown}>
              <AppText color={colors.white}>{' تا ارسال دوباره کد'}</AppText>
              <AppText color={colors.white} dir="ltr" testID="countdown">
                {countdownText(controller.remainingSeconds, controller.remainingMinutes)}
              </AppText>
            </View>
          ) : (
            <Pressable
              onPress={() => void resend()}
              disabled={login.isCheckMobileLoading}
              accessibilityRole="link"
              accessibilityLabel="ارسال مجدد کد"
              accessibilityState={{ disabled: login.isCheckMobileLoading }}
              style={styles.resend}
            >
              <AppText color={colors.white} align="center">
                ارسال مجدد کد
              </AppText>
            </Pressable>
          )}
        </ScrollView>,
      )}

      <View style={styles.buttons}>
        {Constans.buttonWidget(
          colors.white,
          5,
          loggingIn ? undefined : () => confirm(code),
          loggingIn ? (
            Constans.loading(colors.black)
          ) : (
            <AppText color={colors.primary} bold align="center">
              تایید و ورود
            </AppText>
          ),
          { height: 50, borderSide: { color: colors.white, width: 1 }, accessibilityLabel: 'تایید و ورود' },
        )}
        {Constans.buttonWidget(
          colors.primary,
          5,
          goBack,
          <AppText color={colors.white} bold align="center">
            تغییر شماره همراه
          </AppText>,
          { height: 50, borderSide: { color: colors.white, width: 1 }, accessibilityLabel: 'تغییر شماره همراه' },
        )}
      </View>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  middle: { flex: 1 },
  middleContent: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 15, paddingTop: 30, gap: 24 },
  cells: { width: 4 * 40 + 3 * 14, flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: colors.white,
    backgroundColor: colors.white38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFilled: { borderColor: colors.greenAccent },
  countdown: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  resend: { paddingVertical: 6, paddingHorizontal: 12 },
  buttons: { marginHorizontal: 15, marginBottom: 15, gap: 12 },
});
