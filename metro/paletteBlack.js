// Stands in for Paper's Material 2 palette where Paper takes it whole: its
// index (as `MD2Colors`, which the app does not use) and its shadows, which
// read only black (see metro.config.js).
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';
