/*
 * Shows the form for a new support request and a button that opens the ticket list. Two
 * TextControllers hold what is typed; send checks them, hands the texts to the contact controller
 * and turns its result into a toast. The controller's loading flag is read during render, so the
 * send button shows a spinner in place of its text while a request runs.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { push } from '../core/navigation';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { TextController } from '../core/ui/TextController';
import { colors } from '../core/ui/theme';
import { toastHandle } from '../core/ui/toast';
import { ContactFunction } from './ContactFunction';

export const SupportPage = observer(function SupportPage() {
  const [contact] = useState(() => find(ContactFunction));
  // Created in a state initializer so that each controller lasts as long as the screen; a new one
  // on every render would lose the typed text.
  const [title] = useState(() => new TextController());
  const [message] = useState(() => new TextController());

  // The checks stop at the first failure, so one press gives one complaint. Only a length of 0
  // fails: a single space is sent as it stands.
  const send = async () => {
    if (title.text.length === 0) {
      Constans.showToast(toastHandle, 'عنوان پیام را وارد کنید', true);
      return;
    }
    if (message.text.length === 0) {
      Constans.showToast(toastHandle, 'متن پیام را وارد کنید', true);
      return;
    }
    // The message goes first and the title second, the reverse of the order on screen. Both are
    // strings, so the type checker would not notice a swap.
    const sent = await contact.sendContactData(message.text, title.text);
    const text = sent.messages[0];
    // The first message can be absent or empty, and then no toast appears. The last argument asks
    // for the error look, so it is the opposite of `ok`.
    if (text !== undefined && text !== '') Constans.showToast(toastHandle, text, !sent.ok);
    // A refused or failed request keeps what the courier typed, so he can send it again.
    if (sent.ok) {
      title.clear();
      message.clear();
    }
  };

  // The buttons sit outside the ScrollView and stay in view however far the form is scrolled.
  // Inside it, the "handled" setting lets a tap reach the other field without first being spent on
  // closing the keyboard.
  return (
    <View style={styles.screen}>
      {Constans.appBarItem('پشتیبانی')}
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppText bold color={colors.primary}>
          عنوان درخواست
        </AppText>
        {Constans.textFormFieldItem(title, colors.black, { accessibilityLabel: 'عنوان درخواست' })}
        <AppText bold color={colors.primary} style={styles.secondLabel}>
          متن درخواست
        </AppText>
        {Constans.textFormFieldItem(message, colors.black, { maxLines: 5, accessibilityLabel: 'متن درخواست' })}
      </ScrollView>
      <View style={styles.buttons}>
        {Constans.buttonWidget(
          colors.primary,
          5,
          () => void send(),
          <View style={styles.label}>
            {contact.isSendContactLoading ? (
              Constans.loading(colors.black)
            ) : (
              <AppText bold color={colors.white} align="center">
                ارسال درخواست
              </AppText>
            )}
          </View>,
          { accessibilityLabel: 'ارسال درخواست', height: 50 },
        )}
        {Constans.buttonWidget(
          colors.white,
          5,
          () => push('MessagesListPage'),
          <AppText bold color={colors.primary} align="center">
            مشاهده پیام ها
          </AppText>,
          { accessibilityLabel: 'مشاهده پیام ها', height: 50, borderSide: { color: colors.primary, width: 1 } },
        )}
      </View>
    </View>
  );
});

/**
 * The label's fixed height and minimum width keep the send button's content from changing height
 * or collapsing when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { padding: 16, gap: 8 },
  secondLabel: { marginTop: 8 },
  buttons: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  label: { height: 24, minWidth: 60, justifyContent: 'center' },
});
