import type * as ImagePickerModule from 'expo-image-picker';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { uploadImage, type PickedFile } from '@/core/api/upload';
import { log } from '@/core/log';
import { BottomActionSheet } from '@/core/ui/BottomActionSheet';
import { hud } from '@/core/ui/hud';
import {
  PICK_IMAGE_ROWS,
  PickImageType,
  pickImageTypeOfRow,
  type UploadImageModel,
} from '@/core/ui/UploadImageItem';

/** A refused camera can only be allowed again in the system settings. */
export const CAMERA_REFUSED_TEXT = '请在系统设置中允许使用相机';

// The picker comes with the first pick sheet, not with the first screen. It is asked for when the
// sheet opens, so that a browser still counts the tap on "相册" as the one that opens its file dialog.
let pickerModule: Promise<typeof ImagePickerModule> | null = null;
function loadPicker(): Promise<typeof ImagePickerModule> {
  pickerModule ??= import('expo-image-picker').catch((e: unknown) => {
    pickerModule = null;
    throw e;
  });
  return pickerModule;
}

/**
 * Asks the platform picker for one picture, rear camera, untouched (no size or quality limit).
 * Leaving the picker, a refused camera permission (which says where to allow it) or a picker
 * failure (its code not fetched included) all give null.
 */
export async function pickImage(type: PickImageType): Promise<PickedFile | null> {
  try {
    const ImagePicker = await loadPicker();
    const options: ImagePickerModule.ImagePickerOptions = {
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      allowsEditing: false,
      allowsMultipleSelection: false,
      selectionLimit: 1,
      quality: 1,
    };
    let result: ImagePickerModule.ImagePickerResult;
    if (type === PickImageType.camera) {
      // Asked at the moment the camera is chosen; the gallery's system picker needs no permission.
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) {
        hud.toast(CAMERA_REFUSED_TEXT, true);
        return null;
      }
      result = await ImagePicker.launchCameraAsync(options);
    } else {
      result = await ImagePicker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    if (Platform.OS === 'web') {
      return { path: asset.fileName ?? 'image.png', uri: asset.uri, blob: asset.file };
    }
    return { path: asset.uri.replace(/^file:\/\//, ''), uri: asset.uri };
  } catch (e) {
    log.error(`选择图片失败 ${e instanceof Error ? e.name : 'error'}`);
    return null;
  }
}

export type UploadStatus = 'uploading' | 'done' | 'failed';

type UploadOptions = {
  /** A reply other than 200 within 2xx: the page's own message ("图片上传出错！" on some pages). */
  onUploadRefused?: () => void;
};

/** Shared by the tile and slot stores: listeners, the running uploads, and the page-closed flag. */
abstract class UploadStore<S> {
  protected state: S;
  private listeners = new Set<() => void>();
  private running = new Set<Promise<void>>();
  private disposed = false;
  private options: UploadOptions = {};

  constructor(initial: S) {
    this.state = initial;
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  readonly get = (): S => this.state;

  protected set(next: S): void {
    if (this.disposed) return;
    this.state = next;
    this.listeners.forEach((l) => l());
  }

  setOptions(options: UploadOptions): void {
    this.options = options;
  }

  /** The page has closed: replies still on their way change nothing and show nothing. */
  dispose(): void {
    this.disposed = true;
  }

  /** Mounted (again, when a development remount runs the effects twice). */
  revive(): void {
    this.disposed = false;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** True while a picture that still counts (not deleted, not picked over) is uploading. */
  protected abstract pending(): boolean;

  readonly isUploading = (): boolean => this.pending() && this.running.size > 0;

  /**
   * Resolves once no upload that still counts is running (uploads started meanwhile included);
   * a deleted or replaced picture's slow upload does not hold the page up.
   */
  readonly waitForUploads = async (): Promise<void> => {
    while (this.isUploading()) await Promise.race([...this.running]);
  };

  /** Uploads the file; `apply` gets the key (null: failed) unless the page has closed, and says whether it still counted. */
  protected upload(file: PickedFile, apply: (key: string | null) => boolean): void {
    const task = (async () => {
      let outcome: { key: string | null; status: number | null };
      try {
        outcome = await uploadImage(file);
      } catch (e) {
        log.error(`上传失败 ${e instanceof Error ? e.name : 'error'}`);
        outcome = { key: null, status: null };
      }
      if (this.disposed) return;
      const refused = outcome.key === null && outcome.status !== null;
      if (apply(outcome.key) && refused) this.options.onUploadRefused?.();
    })() as Promise<void>;
    this.running.add(task);
    void task.finally(() => this.running.delete(task));
  }
}

export type AddTile = { kind: 'add' };
export type ImageTile = { kind: 'image'; model: UploadImageModel; key: string | null; status: UploadStatus };
export type TileEntry = AddTile | ImageTile;

type TileListState = { tiles: TileEntry[]; counter: number; addTileGone: boolean };

/**
 * A page's tile list: it opens with one add tile; each picture is inserted before the add tile,
 * which leaves once the limit is reached and comes back, once, when a picture is deleted.
 * A picture's key is its own upload's, so deleting the tile drops it and a failed upload has none.
 */
export class TileListStore extends UploadStore<TileListState> {
  constructor(readonly limit: number) {
    super({ tiles: [{ kind: 'add' }], counter: 0, addTileGone: false });
  }

  readonly pick = async (type: PickImageType): Promise<void> => {
    const file = await pickImage(type);
    if (file && !this.isDisposed) this.add(file);
  };

  /** Places a picked file and starts its upload; ignored while the add tile is gone (limit reached). */
  readonly add = (file: PickedFile): void => {
    const { tiles, counter } = this.state;
    const last = tiles[tiles.length - 1];
    if (!last || last.kind !== 'add') return;
    const model: UploadImageModel = { imageFile: file, index: counter };
    const next: TileEntry[] = [
      ...tiles.slice(0, -1),
      { kind: 'image', model, key: null, status: 'uploading' },
      last,
    ];
    const gone = next.length > this.limit;
    this.set({ tiles: gone ? next.slice(0, -1) : next, counter: counter + 1, addTileGone: gone });
    this.upload(file, (key) => this.settle(model.index, key));
  };

  readonly remove = (index: number): void => {
    const { tiles, counter, addTileGone } = this.state;
    const rest = tiles.filter((t) => t.kind !== 'image' || t.model.index !== index);
    if (rest.length === tiles.length) return;
    const pictures = rest.filter((t) => t.kind === 'image').length;
    const back = addTileGone && pictures < this.limit;
    this.set({ tiles: back ? [...rest, { kind: 'add' }] : rest, counter, addTileGone: addTileGone && !back });
  };

  protected pending(): boolean {
    return this.state.tiles.some((t) => t.kind === 'image' && t.status === 'uploading');
  }

  /** The keys of the pictures whose upload succeeded, in list order: what a submission carries. */
  readonly keys = (): string[] =>
    this.state.tiles.flatMap((t) => (t.kind === 'image' && t.status === 'done' && t.key ? [t.key] : []));

  /** True when the reply still has its tile (a reply for a deleted tile is dropped). */
  private settle(index: number, key: string | null): boolean {
    const { tiles } = this.state;
    const at = tiles.findIndex((t) => t.kind === 'image' && t.model.index === index);
    if (at < 0) return false;
    const tile = tiles[at] as ImageTile;
    const next = tiles.slice();
    next[at] = { ...tile, key, status: key ? 'done' : 'failed' };
    this.set({ ...this.state, tiles: next });
    return true;
  }
}

export type UploadSlot = {
  /** The stored reference the slot holds (what a submission carries); '' for none. */
  key: string;
  /** The file last picked into the slot. */
  file: PickedFile | null;
  status: UploadStatus | 'idle';
  seq: number;
};

const EMPTY_SLOT: UploadSlot = { key: '', file: null, status: 'idle', seq: 0 };

/**
 * Named picture slots (avatar, identity-card sides): a successful upload replaces the slot's key,
 * a failed one leaves the key the slot held. Only the latest pick of a slot may set it, so an
 * earlier, slower upload never overwrites the picture picked after it.
 */
export class UploadSlotsStore<K extends string> extends UploadStore<Partial<Record<K, UploadSlot>>> {
  constructor() {
    super({});
  }

  readonly slot = (name: K): UploadSlot => this.state[name] ?? EMPTY_SLOT;

  protected pending(): boolean {
    return Object.values<UploadSlot | undefined>(this.state).some((s) => s?.status === 'uploading');
  }

  readonly keyOf = (name: K): string => this.slot(name).key;

  /** Sets a slot's key from elsewhere (a record loaded from the service); a running upload still lands. */
  readonly setKey = (name: K, key: string): void => {
    this.set({ ...this.state, [name]: { ...this.slot(name), key } });
  };

  readonly pick = async (name: K, type: PickImageType): Promise<void> => {
    const file = await pickImage(type);
    if (file && !this.isDisposed) this.put(name, file);
  };

  readonly put = (name: K, file: PickedFile): void => {
    const s = this.slot(name);
    const seq = s.seq + 1;
    this.set({ ...this.state, [name]: { ...s, file, status: 'uploading', seq } });
    this.upload(file, (key) => {
      const now = this.slot(name);
      if (now.seq !== seq) return false;
      this.set({ ...this.state, [name]: { ...now, key: key ?? now.key, status: key ? 'done' : 'failed' } });
      return true;
    });
  };
}

function useStore<S, T extends UploadStore<S>>(make: () => T, options: UploadOptions): [T, S] {
  const [store] = useState(make);
  const snapshot = useSyncExternalStore(store.subscribe, store.get);
  const { onUploadRefused } = options;
  useEffect(() => {
    store.setOptions({ onUploadRefused });
  }, [store, onUploadRefused]);
  useEffect(() => {
    store.revive();
    return () => store.dispose();
  }, [store]);
  return [store, snapshot];
}

/** The tile list of a page, with its limit of pictures; re-renders the page on every change. */
export function useTileList(limit: number, options: UploadOptions = {}) {
  const [store, state] = useStore<TileListState, TileListStore>(() => new TileListStore(limit), options);
  return {
    tiles: state.tiles,
    pick: store.pick,
    add: store.add,
    remove: store.remove,
    keys: store.keys,
    isUploading: store.isUploading,
    waitForUploads: store.waitForUploads,
  };
}
export type TileList = ReturnType<typeof useTileList>;

/** Named picture slots of a page; re-renders the page on every change. */
export function useUploadSlots<K extends string>(options: UploadOptions = {}) {
  const [store, slots] = useStore<Partial<Record<K, UploadSlot>>, UploadSlotsStore<K>>(
    () => new UploadSlotsStore<K>(),
    options,
  );
  return {
    slots,
    slot: store.slot,
    keyOf: store.keyOf,
    setKey: store.setKey,
    pick: store.pick,
    put: store.put,
    isUploading: store.isUploading,
    waitForUploads: store.waitForUploads,
  };
}

/** The camera/gallery sheet of every picture area: row 0 camera, row 1 gallery. */
export function showPickSheet(onPick: (type: PickImageType) => void): void {
  loadPicker().catch(() => undefined);
  BottomActionSheet.show(null, PICK_IMAGE_ROWS, (row) => onPick(pickImageTypeOfRow(row)));
}
