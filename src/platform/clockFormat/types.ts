/** Whether the device shows times of day on a 24-hour clock (false: 12 hours with AM/PM). */
export type Uses24HourClock = () => boolean;
