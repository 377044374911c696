/** One e-mail for the platform's composer: plain text, no copy or blind-copy recipients. */
export interface MailMessage {
  recipients: string[];
  subject: string;
  body: string;
  /** Locations of files to attach. */
  attachments: string[];
}

/** The platform's e-mail composer. `compose` resolves when the composer returns and fails when there is none. */
export interface MailComposer {
  compose(message: MailMessage): Promise<void>;
}

/** A mailto: address with the recipients, subject and body (percent-encoded, so blanks stay blanks). */
export function mailtoUrl(message: Pick<MailMessage, 'recipients' | 'subject' | 'body'>): string {
  // the "@" of an address stays as it is; mail apps do not all decode it
  const to = message.recipients.map((r) => encodeURIComponent(r).replace(/%40/g, '@')).join(',');
  const query = [
    message.subject !== '' ? `subject=${encodeURIComponent(message.subject)}` : '',
    message.body !== '' ? `body=${encodeURIComponent(message.body)}` : '',
  ].filter((part) => part !== '');
  return `mailto:${to}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}
