// The drop-down picker library, fetched only through picker.tsx. On web it reaches for the
// whole of react-native-web, which must not join the start-up.
export { Picker } from '@react-native-picker/picker';
