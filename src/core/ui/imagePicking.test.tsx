import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickedFile } from '@/core/api/upload';
import { hud } from '@/core/ui/hud';
import {
  CAMERA_REFUSED_TEXT,
  pickImage,
  TileListStore,
  UploadSlotsStore,
  useTileList,
  useUploadSlots,
  type TileEntry,
} from '@/core/ui/imagePicking';
import { PickImageType, pickImageTypeName } from '@/core/ui/UploadImageItem';
import { push } from '@/navigation/navigationRef';
import { expectNoOverlay, overlay } from '@testing/overlay';
import { loginAsSeedUser, renderRoute } from '@testing/renderApp';
import { settle } from '@testing/settle';
import { received, standin } from '@testing/standinMsw';

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

// Only a logged-in member may store pictures.
beforeEach(async () => {
  jest.clearAllMocks();
  await loginAsSeedUser();
});

function file(name: string): PickedFile {
  // A PNG signature and a byte that tells the files apart: the service reads the type from the bytes.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, name.length];
  const blob = new Blob([new Uint8Array(png)], { type: 'image/png' });
  return { path: `/storage/DCIM/${name}`, uri: `file:///storage/DCIM/${name}`, blob };
}

/** The list as short text: "0:done" for picture 0 uploaded, "+" for the add tile. */
function shape(tiles: TileEntry[]): string[] {
  return tiles.map((t) => (t.kind === 'add' ? '+' : `${t.model.index}:${t.status}`));
}

function asset(extra: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///data/cache/ImagePicker/DCIM/a.jpg', width: 600, height: 400, ...extra }],
  };
}

describe('pickImage', () => {
  it('asks the camera for one untouched picture from the rear camera after the permission', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(asset());
    const picked = await pickImage(PickImageType.camera);
    expect(picked).toEqual({
      path: '/data/cache/ImagePicker/DCIM/a.jpg',
      uri: 'file:///data/cache/ImagePicker/DCIM/a.jpg',
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', allowsEditing: false, quality: 1, selectionLimit: 1 }),
    );
    const options = picker.launchCameraAsync.mock.calls[0][0]!;
    expect(options).not.toHaveProperty('maxWidth');
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('takes the gallery without asking for the camera', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(asset());
    expect(await pickImage(PickImageType.gallery)).not.toBeNull();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the user leaves the picker',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    ['the picker fails', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('no access'))],
  ])('gives nothing when %s', async (_name, arrange) => {
    arrange();
    expect(await pickImage(PickImageType.gallery)).toBeNull();
  });

  it('gives nothing, opens no camera and says where to allow it when the permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    expect(await pickImage(PickImageType.camera)).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(hud.current).toEqual({ kind: 'toast', text: CAMERA_REFUSED_TEXT });
    hud.dismiss();
  });

  it('on web keeps the browser file as the data and its name as the path', async () => {
    const blob = new Blob([new Uint8Array([1, 2])], { type: 'image/png' });
    jest.replaceProperty(Platform, 'OS', 'web');
    picker.launchImageLibraryAsync.mockResolvedValueOnce(
      asset({ uri: 'blob:x', fileName: 'shot.png', file: blob as File }),
    );
    expect(await pickImage(PickImageType.gallery)).toEqual({ path: 'shot.png', uri: 'blob:x', blob });
    picker.launchImageLibraryAsync.mockResolvedValueOnce(
      asset({ uri: 'blob:y', fileName: null, file: blob as File }),
    );
    expect((await pickImage(PickImageType.gallery))?.path).toBe('image.png');
  });

  it.each([
    [PickImageType.camera, 'PickImageType.camera'],
    [PickImageType.gallery, 'PickImageType.gallery'],
  ])('names %i as %s', (type, name) => {
    expect(pickImageTypeName(type)).toBe(name);
  });
});

describe('tile list', () => {
  it('with a limit of 1: a picture takes the add tile’s place, deleting it brings the add tile back', async () => {
    const list = new TileListStore(1);
    expect(shape(list.get().tiles)).toEqual(['+']);
    list.add(file('a.jpg'));
    expect(shape(list.get().tiles)).toEqual(['0:uploading']);
    await list.waitForUploads();
    expect(shape(list.get().tiles)).toEqual(['0:done']);
    list.remove(0);
    expect(shape(list.get().tiles)).toEqual(['+']);
  });

  it('with a limit of 3: the add tile leaves with the third picture and comes back once', async () => {
    const list = new TileListStore(3);
    list.add(file('a.jpg'));
    list.add(file('b.jpg'));
    expect(shape(list.get().tiles)).toEqual(['0:uploading', '1:uploading', '+']);
    list.add(file('c.jpg'));
    await list.waitForUploads();
    expect(shape(list.get().tiles)).toEqual(['0:done', '1:done', '2:done']);
    list.remove(1);
    expect(shape(list.get().tiles)).toEqual(['0:done', '2:done', '+']);
    list.remove(0);
    expect(shape(list.get().tiles)).toEqual(['2:done', '+']);
  });

  it('keeps counting after deletions', async () => {
    const list = new TileListStore(3);
    list.add(file('a.jpg'));
    list.add(file('b.jpg'));
    list.remove(0);
    list.add(file('c.jpg'));
    expect(shape(list.get().tiles)).toEqual(['1:uploading', '2:uploading', '+']);
    await list.waitForUploads();
  });

  it('ignores a pick while the add tile is gone', async () => {
    const list = new TileListStore(1);
    list.add(file('a.jpg'));
    list.add(file('b.jpg'));
    await list.waitForUploads();
    expect(shape(list.get().tiles)).toEqual(['0:done']);
    expect(received('Upload')).toHaveLength(1);
  });

  it('sends the picture as "file" named after its path and keeps the key the service gave', async () => {
    const list = new TileListStore(1);
    list.add(file('a.jpg'));
    await list.waitForUploads();
    const [key] = list.keys();
    expect(key).toMatch(/^photos\/upload\/.+\.png$/);
    expect(standin.state.uploads.get(key)).toMatchObject({ name: 'a.jpg' });
  });

  it.each([
    ['a 2xx reply other than 200', { status: 201 }, 1],
    ['no reply (status 500)', { status: 500 }, 0],
    ['a dropped connection', { drop: true }, 0],
  ])(
    'after %s marks the tile failed, submits no key, and reports a refusal only',
    async (_name, fault, messages) => {
      standin.state.faults.set('Upload', fault);
      const refused = jest.fn();
      const list = new TileListStore(1);
      list.setOptions({ onUploadRefused: refused });
      list.add(file('a.jpg'));
      await list.waitForUploads();
      expect(shape(list.get().tiles)).toEqual(['0:failed']);
      expect(list.keys()).toEqual([]);
      expect(refused).toHaveBeenCalledTimes(messages);
    },
  );

  it('drops the key with its tile', async () => {
    const list = new TileListStore(2);
    list.add(file('a.jpg'));
    list.add(file('b.jpg'));
    await list.waitForUploads();
    const [, second] = list.keys();
    list.remove(0);
    expect(list.keys()).toEqual([second]);
  });

  it('ignores the reply for a tile deleted while it uploaded', async () => {
    standin.state.faults.set('Upload', { delayMs: 60, times: 1, status: 201 });
    const refused = jest.fn();
    const list = new TileListStore(1);
    list.setOptions({ onUploadRefused: refused });
    list.add(file('a.jpg'));
    list.remove(0);
    list.add(file('b.jpg'));
    expect(list.isUploading()).toBe(true);
    await list.waitForUploads();
    expect(list.isUploading()).toBe(false);
    expect(shape(list.get().tiles)).toEqual(['1:done']);
    expect(refused).not.toHaveBeenCalled();
  });

  it('does not hold the page up for the upload of a picture deleted meanwhile', async () => {
    standin.state.faults.set('Upload', { delayMs: 400, times: 1 });
    const list = new TileListStore(2);
    list.add(file('a.jpg'));
    list.add(file('b.jpg'));
    await new Promise((r) => setTimeout(r, 50));
    list.remove(0);
    const started = Date.now();
    await list.waitForUploads();
    expect(Date.now() - started).toBeLessThan(300);
    expect(list.isUploading()).toBe(false);
    expect(shape(list.get().tiles)).toEqual(['1:done', '+']);
  });
});

describe('picture slots', () => {
  it('a later pick wins even when the earlier upload answers last', async () => {
    standin.state.faults.set('Upload', { delayMs: 80, times: 1 });
    const slots = new UploadSlotsStore<'front' | 'back'>();
    slots.put('front', file('old.jpg'));
    slots.put('front', file('new.jpg'));
    await slots.waitForUploads();
    expect(standin.state.uploads.get(slots.keyOf('front'))).toMatchObject({ name: 'new.jpg' });
    expect(slots.slot('front').status).toBe('done');
    expect(slots.keyOf('back')).toBe('');
  });

  it('a failed upload keeps the key the slot held and marks the slot', async () => {
    const slots = new UploadSlotsStore<'front'>();
    slots.put('front', file('a.jpg'));
    await slots.waitForUploads();
    const before = slots.keyOf('front');
    standin.state.faults.set('Upload', { status: 201 });
    slots.put('front', file('b.jpg'));
    await slots.waitForUploads();
    expect(slots.keyOf('front')).toBe(before);
    expect(slots.slot('front').status).toBe('failed');
  });

  it('uploads into different slots never land in each other', async () => {
    standin.state.faults.set('Upload', { delayMs: 60, times: 1 });
    const slots = new UploadSlotsStore<'front' | 'back'>();
    slots.put('front', file('front.jpg'));
    slots.put('back', file('back.jpg'));
    await slots.waitForUploads();
    expect(standin.state.uploads.get(slots.keyOf('front'))).toMatchObject({ name: 'front.jpg' });
    expect(standin.state.uploads.get(slots.keyOf('back'))).toMatchObject({ name: 'back.jpg' });
  });
});

describe('the hooks', () => {
  it('re-render the page as the tile list changes and pick through the platform picker', async () => {
    standin.state.faults.set('Upload', { delayMs: 30 });
    jest.replaceProperty(Platform, 'OS', 'web');
    const { blob } = file('p.png');
    picker.launchImageLibraryAsync.mockResolvedValue(
      asset({ uri: 'blob:a', fileName: 'p.png', file: blob as File }),
    );
    const { result } = renderHook(() => useTileList(1));
    await act(() => result.current.pick(PickImageType.gallery));
    expect(shape(result.current.tiles)).toEqual(['0:uploading']);
    await act(() => result.current.waitForUploads());
    expect(shape(result.current.tiles)).toEqual(['0:done']);
    expect(result.current.keys()).toHaveLength(1);
  });

  it('a cancelled pick changes nothing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    const { result } = renderHook(() => useTileList(1));
    await act(() => result.current.pick(PickImageType.gallery));
    expect(shape(result.current.tiles)).toEqual(['+']);
    expect(received('Upload')).toHaveLength(0);
  });

  it('an upload still running when the page closes completes without effect', async () => {
    standin.state.faults.set('Upload', { delayMs: 60, status: 201 });
    const refused = jest.fn();
    const { result, unmount } = renderHook(() => useUploadSlots<'avatar'>({ onUploadRefused: refused }));
    act(() => result.current.put('avatar', file('a.jpg')));
    const running = result.current.waitForUploads;
    unmount();
    await running();
    expect(refused).not.toHaveBeenCalled();
    expect(result.current.slot('avatar').status).toBe('uploading');
  });

  it('tells the page of a refused upload through its own callback', async () => {
    standin.state.faults.set('Upload', { status: 201 });
    const refused = jest.fn();
    const { result } = renderHook(() => useTileList(1, { onUploadRefused: refused }));
    act(() => result.current.add(file('a.jpg')));
    await act(() => result.current.waitForUploads());
    await waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
  });
});

describe('permissions at the moment of use, on a page with a picture tile', () => {
  async function openFeedback() {
    renderRoute('AccountCenter');
    await screen.findByText('账户记录');
    act(() => push('LeaveMessage'));
    await screen.findByText('上传');
  }
  const choose = async (row: '相机' | '相册') => {
    fireEvent.press(screen.getByText('上传'));
    fireEvent.press(await screen.findByText(row));
  };
  afterEach(() => act(() => hud.dismiss()));

  it('asks for the camera only when "相机" is chosen; refused, no camera opens and no picture is added', async () => {
    await openFeedback();
    await settle();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await choose('相机');
    await waitFor(() => expect(overlay()).toEqual({ kind: 'toast', text: CAMERA_REFUSED_TEXT }));
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    await settle();
    expect(screen.queryByLabelText('图片')).toBeNull();
    expect(received('Upload')).toHaveLength(0);
  });

  it('opens the gallery without asking for any permission', async () => {
    await openFeedback();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await choose('相册');
    await waitFor(() => expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expectNoOverlay();
  });
});
