// The platform layer: everything the screens need from the phone. The web implementation lives
// beside this file; a native shell can supply another implementation of the same interface.

export interface WindowSpec {
  viewid: string;
  url: string;
  title: string;
  showmenu: boolean;
  rightbtntext: string;
  rightbtnclick?: () => void;
}

export interface OpenWindow extends WindowSpec {
  /** Stacking order: the highest is in front. */
  z: number;
  /** Serial number of this opening; a window opened again after closing gets a new one. */
  serial: number;
}

export type WindowEventHandler = (name: string) => void;
/** Returns true when it handled the back action itself. */
export type BackHandler = () => boolean;

export interface Point {
  lng: number;
  lat: number;
}

export interface MapRequest {
  destination: Point;
  label: string;
  start: Point | null;
}

export interface HttpReply {
  status: number;
  text: string;
}

export interface Windows {
  open(opening: WindowSpec): void;
  close(viewid: string): void;
  isOpen(viewid: string): boolean;
  list(): string[];
  send(viewid: string, event: string): void;
  listen(viewid: string, handler: WindowEventHandler): () => void;
  /** Replaces the system back action of a window (or of the main frame, viewid ''). */
  onBack(viewid: string, handler: BackHandler): () => void;
}

export interface Dialogs {
  toast(text: string): void;
  alert(text: string, title?: string): Promise<void>;
  systemAlert(text: string): Promise<void>;
  confirm(text: string, title: string, okText: string, cancelText: string): Promise<boolean>;
  actionSheet(items: string[], cancelText: string): Promise<number>;
  waitingShow(text?: string): void;
  waitingHide(): void;
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface PrivateFiles {
  exists(name: string): boolean;
  read(name: string): string;
  write(name: string, text: string): void;
  remove(name: string): void;
}

/** Areas of the device store: saved replies (with their size and age apart), and drafts of forms. */
export type DeviceArea = 'replies' | 'reply-meta' | 'drafts';

/** A larger persistent store on the device for structured values, files and pictures included. */
export interface DeviceStore {
  get<T>(area: DeviceArea, key: string): Promise<T | undefined>;
  set(area: DeviceArea, key: string, value: unknown): Promise<void>;
  delete(area: DeviceArea, keys: string[]): Promise<void>;
  entries<T>(area: DeviceArea): Promise<Array<[string, T]>>;
}

export interface Media {
  camera(): Promise<File | null>;
  gallery(): Promise<File | null>;
  chooseFiles(accept: string): Promise<File[]>;
  /**
   * Re-encodes a picture over white as a JPEG data URL, its longer side brought down to `maxSide`;
   * null when it cannot be decoded, '' when no JPEG came out.
   */
  toJpegDataUrl(file: Blob, quality: number, maxSide: number): Promise<string | null>;
}

export interface Lifecycle {
  onBackground(cb: () => void): () => void;
  onForeground(cb: () => void): () => void;
  onScreenHeight(cb: (height: number) => void): () => void;
  screenWidth(): number;
  screenHeight(): number;
  /** Whether the phone has a network at all (a weak one counts as one). */
  isOnline(): boolean;
  onOnline(cb: () => void): () => void;
}

export interface System {
  dial(number: string): void;
  openExternal(url: string): void;
  openMap(req: MapRequest): void;
  position(): Promise<Point | null>;
  pushClientId(): string;
  onPushMessage(cb: () => void): () => void;
  userAgent(): string;
  now(): number;
  /** Addresses the app was asked to open from outside (a link such as `#/jsq/lvshi`): the pending one at once, later ones as they come. */
  onDeepLink(cb: (address: string) => void): () => void;
  /** Whether the app was opened through such an address that has not been handed on yet. */
  hasPendingDeepLink(): boolean;
}

export interface Http {
  post(url: string, body: string, timeoutMs: number): Promise<HttpReply>;
  postMultipart(url: string, form: FormData, timeoutMs: number, onProgress?: (sent: number, total: number) => void): Promise<HttpReply>;
  get(url: string, timeoutMs: number): Promise<HttpReply>;
}

/** How large the app draws: the standard look, or elder mode at one of its text steps (0, 1, 2). */
export interface TextMode {
  elder: boolean;
  step: number;
}

export interface Appearance {
  apply(mode: TextMode): void;
  current(): TextMode;
}

/** Reading text aloud in Chinese; `available` is false when the phone has no Chinese voice. */
export interface Speech {
  available(): Promise<boolean>;
  speak(text: string, onEnd: () => void): void;
  stop(): void;
}

export interface RuntimeConfig {
  api_url: string;
  domain: string;
  calc_litigation_base: string;
  calc_other_base: string;
  update_url: string;
  update_interval: number;
  map_provider: string;
}

export interface Runtime {
  config: RuntimeConfig;
  windows: Windows;
  dialogs: Dialogs;
  store: KeyValueStore;
  device: DeviceStore;
  files: PrivateFiles;
  media: Media;
  lifecycle: Lifecycle;
  system: System;
  http: Http;
  appearance: Appearance;
  speech: Speech;
}
