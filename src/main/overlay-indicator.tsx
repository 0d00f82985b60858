// The progress indicator on the loading overlay. On Android it is part of the app from the
// start (overlay-indicator.web.tsx is the web's).

export { CustomProgressIndicator as OverlayIndicator } from '@/config/theme/CustomProgressIndicator';
