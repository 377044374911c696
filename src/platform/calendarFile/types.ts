/** A calendar file the app hands over: to the share sheet on the phone, as a download in the browser. */
export interface CalendarFileOut {
  name: string;
  text: string;
  mimeType: 'text/calendar';
}

export interface CalendarFiles {
  /**
   * Hands the file over; resolves once the platform has taken it (the passenger closing the share sheet
   * is no failure). Fails when the platform cannot take it.
   */
  hand(file: CalendarFileOut): Promise<void>;
}
