import { university } from './environment.shared';

// Production build: the university's academic web service.
export const environment = {
  ...university,
  // Phone platforms that register for push messaging; a browser has none.
  pushPlatforms: [] as readonly string[],
  serviceWorker: true,
  // No notifications of the client's own: nothing reminds while a browser is closed.
  phoneNotices: false,
};
