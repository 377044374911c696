import { fileNameOf } from '../files/types';
import { webFiles } from '../files/webFiles';
import { mailtoUrl, type MailComposer } from './types';

/** Follows a link the way a click would (the browser hands mailto: to the mail app, downloads a blob). */
function follow(href: string, download?: string): void {
  const a = document.createElement('a');
  a.href = href;
  if (download !== undefined) a.download = download;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

// A browser cannot attach files to a mailto: e-mail: each attachment is offered as a download under its
// own name, then the mail app opens with recipients, subject and body.
export const mailComposer: MailComposer = {
  async compose(message) {
    if (typeof document === 'undefined') throw new Error('No browser document');
    for (const location of message.attachments) {
      const blob = webFiles.get(location);
      if (blob === undefined) throw new Error(`No file at ${location}`);
      const url = URL.createObjectURL(blob);
      follow(url, fileNameOf(location));
      // the download has taken its copy once the click has been handled
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    follow(mailtoUrl(message));
  },
};
