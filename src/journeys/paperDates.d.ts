// The pickers are imported one by one from react-native-paper-dates' build (its index would bring every
// component and all of its translations into the bundle); their types are the package's own.
declare module 'react-native-paper-dates/lib/module/Date/DatePickerModal' {
  export { default } from 'react-native-paper-dates/lib/typescript/Date/DatePickerModal';
}
declare module 'react-native-paper-dates/lib/module/Time/TimePickerModal' {
  export { default } from 'react-native-paper-dates/lib/typescript/Time/TimePickerModal';
}
declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export * from 'react-native-paper-dates/lib/typescript/translations/utils';
}
declare module 'react-native-paper-dates/lib/module/translations/en' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/en';
}
declare module 'react-native-paper-dates/lib/module/translations/de' {
  export { default } from 'react-native-paper-dates/lib/typescript/translations/de';
}
declare module 'react-native-paper-dates/lib/module/contexts/DisplayModeContext' {
  export * from 'react-native-paper-dates/lib/typescript/contexts/DisplayModeContext';
}
