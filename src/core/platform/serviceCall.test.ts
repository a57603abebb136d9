import { Linking } from 'react-native';

import { log } from '@/core/log';
import { _call, openTel } from '@/core/platform/serviceCall';

describe('customer-service call', () => {
  let errors: string[];
  beforeEach(() => {
    jest.clearAllMocks();
    errors = [];
    log.setSinks(
      () => undefined,
      (l) => errors.push(l),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the dialler with the service number when the phone can call', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await _call();
    expect(open).toHaveBeenCalledWith('tel:4006172839');
    expect(errors).toEqual([]);
  });

  it.each([
    ['cannot open tel: links', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    ['throws', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no activity'))],
  ])('only logs "无法呼叫" with the link when the launcher %s', async (_name, arrange) => {
    arrange();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(_call()).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(errors).toEqual(['无法呼叫tel:4006172839']);
  });

  it('never hands another scheme to the launcher', async () => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openTel('javascript:alert(1)');
    expect(can).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(errors).toEqual(['无法呼叫javascript:alert(1)']);
  });
});
