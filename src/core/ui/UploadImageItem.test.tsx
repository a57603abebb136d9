/*
 * Renders the image tile, alone or through the tile list, beside a sheet host and presses it as a
 * user would. The tile tests pass props directly, while the list tests mount a small page that
 * owns a one-picture list and hands the list object out, so a test can await uploads and read
 * keys. Gallery results and uploads are resolved promises set by the tests, so the path runs from
 * press to sheet row to list state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as upload from '@/core/api/upload';
import { SheetHost } from '@/core/ui/BottomActionSheet';
import { useTileList, type TileList } from '@/core/ui/imagePicking';
import { UploadImageItem, type UploadImageModel } from '@/core/ui/UploadImageItem';
import { UploadTileList } from '@/core/ui/UploadTileList';

/**
 * The cast only changes the type; `mockResolvedValue` works below because the module's functions
 * are already Jest mocks.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const model: UploadImageModel = { imageFile: { path: '/DCIM/a.jpg', uri: 'file:///DCIM/a.jpg' }, index: 3 };

function withSheet(ui: React.ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      {ui}
      <SheetHost />
    </SafeAreaProvider>,
  );
}

// By itself this clears recorded calls but keeps implementations, so each uploading test sets its
// own `uploadImage` result.
beforeEach(() => jest.clearAllMocks());

describe('UploadImageItem', () => {
  it('as an add tile closes the keyboard, offers "相机" and "相册" and reports the chosen row', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const callBack = jest.fn();
    withSheet(<UploadImageItem callBack={callBack} deleteFun={jest.fn()} />);
    expect(screen.queryByLabelText('删除图片')).toBeNull();
    fireEvent.press(screen.getByText('上传'));
    expect(dismiss).toHaveBeenCalled();
    fireEvent.press(screen.getByText('相册'));
    await waitFor(() => expect(callBack).toHaveBeenCalledWith(1));
  });

  it('runs the page’s own tap instead of the sheet when given one', () => {
    const onTap = jest.fn();
    withSheet(<UploadImageItem onTap={onTap} callBack={jest.fn()} deleteFun={jest.fn()} />);
    fireEvent.press(screen.getByText('上传'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A given `onTap` returns early from the tile's handler, before the keyboard is closed or the
    // sheet is shown.
    expect(screen.queryByText('相机')).toBeNull();
  });

  it('with a model shows the picked file and a delete badge that hands over the tile', () => {
    const deleteFun = jest.fn();
    withSheet(<UploadImageItem uploadImageModel={model} callBack={jest.fn()} deleteFun={deleteFun} />);
    expect(screen.queryByText('上传')).toBeNull();
    expect(screen.getByLabelText('图片').props.source).toEqual([
      expect.objectContaining({ uri: 'file:///DCIM/a.jpg' }),
    ]);
    expect(screen.queryByTestId('upload-failed')).toBeNull();
    fireEvent.press(screen.getByLabelText('删除图片'));
    // The badge passes the tile's whole props object, so only the model is matched here.
    expect(deleteFun).toHaveBeenCalledWith(expect.objectContaining({ uploadImageModel: model }));
  });

  it('marks a picture whose upload failed', () => {
    withSheet(<UploadImageItem uploadImageModel={model} failed callBack={jest.fn()} deleteFun={jest.fn()} />);
    expect(screen.getByText('上传失败')).toBeTruthy();
  });
});

/** A page with one tile list, as the feedback page keeps it. */
function OnePicturePage({ expose }: { expose: (list: TileList) => void }) {
  const list = useTileList(1);
  // Runs on every render, so the test's variable holds the list from the latest one.
  expose(list);
  return <UploadTileList list={list} />;
}

describe('UploadTileList', () => {
  it('adds a picked picture from the gallery, then deleting it brings the add tile back', async () => {
    jest.spyOn(upload, 'uploadImage').mockResolvedValue({ key: 'photos/upload/k.jpg', status: 200 });
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///DCIM/b.jpg', width: 10, height: 10 }],
    });
    let list!: TileList;
    withSheet(<OnePicturePage expose={(l) => (list = l)} />);
    fireEvent.press(screen.getByText('上传'));
    fireEvent.press(screen.getByText('相册'));
    await waitFor(() => expect(screen.getByLabelText('删除图片')).toBeTruthy());
    // The badge only proves that the tile exists; its upload is awaited separately, inside `act`
    // so that the resulting state is rendered.
    await act(() => list.waitForUploads());
    expect(screen.queryByText('上传')).toBeNull();
    expect(screen.queryByText('上传失败')).toBeNull();
    expect(list.keys()).toEqual(['photos/upload/k.jpg']);
    fireEvent.press(screen.getByLabelText('删除图片'));
    expect(screen.getByText('上传')).toBeTruthy();
    expect(list.keys()).toEqual([]);
  });

  it('shows a failed upload on its tile', async () => {
    // A reply without a key counts as failed, even though the promise resolves.
    jest.spyOn(upload, 'uploadImage').mockResolvedValue({ key: null, status: 201 });
    let list!: TileList;
    withSheet(<OnePicturePage expose={(l) => (list = l)} />);
    // Adds the file directly, skipping the sheet and the gallery.
    act(() => list.add({ path: '/DCIM/c.jpg', uri: 'file:///DCIM/c.jpg' }));
    await act(() => list.waitForUploads());
    expect(screen.getByText('上传失败')).toBeTruthy();
  });
});
