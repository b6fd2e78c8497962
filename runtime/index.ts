import type { Runtime } from './types';
import { webWindows } from './web/windows';
import { webDialogs } from './web/dialogs';
import { webStore, webFiles } from './web/store';
import { webMedia } from './web/media';
import { webLifecycle, webSystem } from './web/system';
import { webHttp } from './web/http';
import { webConfig } from './web/config';
import { webAppearance } from './web/appearance';
import { webSpeech } from './web/speech';
import { webDeviceStore } from './web/device-store';

export type * from './types';

export const runtime: Runtime = {
  get config() {
    return webConfig();
  },
  windows: webWindows,
  dialogs: webDialogs,
  store: webStore,
  device: webDeviceStore,
  files: webFiles,
  media: webMedia,
  lifecycle: webLifecycle,
  system: webSystem,
  http: webHttp,
  appearance: webAppearance,
  speech: webSpeech,
};
