import AsyncStorage from '@react-native-async-storage/async-storage';

import { Prefs } from './prefs';

describe('Prefs', () => {
  beforeEach(() => AsyncStorage.clear());

  it('loads what was stored and reads it synchronously', async () => {
    await AsyncStorage.multiSet([
      ['a', 'x'],
      ['backurl', '["http://127.0.0.1:1"]'],
      ['notlist', '{"a":1}'],
    ]);
    const p = await Prefs.open();
    expect(p.getString('a')).toBe('x');
    expect(p.getStringList('backurl')).toEqual(['http://127.0.0.1:1']);
    expect(p.getStringList('notlist')).toBeUndefined();
    expect(p.getStringList('a')).toBeUndefined();
    expect(p.getString('none')).toBeUndefined();
  });

  it('lands writes of one key in call order, even after a failed write', async () => {
    const p = await Prefs.open();
    const setItem = AsyncStorage.setItem as jest.Mock;
    const real = setItem.getMockImplementation()!;
    const order: string[] = [];
    setItem.mockImplementation(async (k: string, v: string) => {
      // The first write is the slowest and fails; the later ones must still follow it.
      if (v === '1') {
        await new Promise((r) => setTimeout(r, 20));
        throw new Error('disk');
      }
      order.push(v);
      return real(k, v);
    });
    const w1 = p.setString('k', '1');
    const w2 = p.setString('k', '2');
    const w3 = p.setString('k', '3');
    expect(p.getString('k')).toBe('3');
    await expect(w1).rejects.toThrow('disk');
    await Promise.all([w2, w3]);
    expect(order).toEqual(['2', '3']);
    expect(await AsyncStorage.getItem('k')).toBe('3');
    setItem.mockImplementation(real);
  });

  it('removes keys', async () => {
    const p = await Prefs.open();
    await p.setString('k', 'v');
    await p.remove('k');
    expect(p.has('k')).toBe(false);
    expect(await AsyncStorage.getItem('k')).toBeNull();
  });
});
