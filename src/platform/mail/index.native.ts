/*
 * Hands a message to the device's mail composer through expo-mail-composer, as plain text with
 * empty copy lists, and throws beforehand when the device reports no composer available.
 */
import * as ExpoMailComposer from 'expo-mail-composer';

import type { MailComposer } from './types';

export const mailComposer: MailComposer = {
  async compose(message) {
    if (!(await ExpoMailComposer.isAvailableAsync())) {
      throw new Error('No e-mail client is set up on this device');
    }
    await ExpoMailComposer.composeAsync({
      recipients: message.recipients,
      ccRecipients: [],
      bccRecipients: [],
      subject: message.subject,
      body: message.body,
      isHtml: false,
      attachments: message.attachments,
    });
  },
};
