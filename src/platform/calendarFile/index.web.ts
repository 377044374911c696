import type { CalendarFiles } from './types';

export * from './types';

/** The browser downloads the file; a calendar opens it from there. */
export const calendarFiles: CalendarFiles = {
  async hand(file) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error('this browser cannot download a file');
    }
    const url = URL.createObjectURL(new Blob([file.text], { type: `${file.mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // the download has its own copy by the time the click returns; the address is freed a little later
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};
