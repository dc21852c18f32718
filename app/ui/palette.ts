// The app's colours, for Paper's theme and for what draws before Paper has
// loaded (the gate's first frame in the web build).
export const palette = {
  // The service's blue.
  primary: '#1976D2',
  onPrimary: '#FFFFFF',
  primaryContainer: '#BBDEFB',
  onPrimaryContainer: '#0D47A1',
  // Paper's text colour (Material 3, light).
  onSurface: 'rgba(28, 27, 31, 1)',
  // Paper's app bar and its trailing icons.
  surface: 'rgba(255, 251, 254, 1)',
  onSurfaceVariant: 'rgba(73, 69, 79, 1)',
  // Under every screen of the stack (React Navigation's default).
  screen: 'rgb(242, 242, 242)',
} as const;
