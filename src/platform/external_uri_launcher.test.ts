/*
 * Checks the path of a phone number from the dialler call, through its tel: address, to whichever
 * launcher is set, and how the web launcher treats different schemes. The dialling tests swap in a
 * memory launcher through a shared setting, which is put back to null after each test. The web
 * launcher tests hand a fake window to the constructor instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExternalUriLauncher } from './external_uri_launcher';
import { MemoryUrlLauncher, WebUrlLauncher, setUrlLauncher } from './url_launcher';

afterEach(() => setUrlLauncher(null));

describe('phone dialer', () => {
  // A space becomes %20 and # becomes %23, while + stays. A bare # in "400-888#1" would start the
  // address's fragment and cut off the last digit.
  it.each([
    ['', 'tel:'],
    ['85223456789', 'tel:85223456789'],
    ['+852 2345 6789', 'tel:+852%202345%206789'],
    ['400-888#1', 'tel:400-888%231'],
  ])('dials %j as %s', async (number, uri) => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    await new ExternalUriLauncher().dialPhoneNumber(number);
    expect(launcher.opened).toEqual([uri]);
  });

  it('a launcher that cannot dial is not an error', async () => {
    setUrlLauncher(new MemoryUrlLauncher(false));
    await expect(new ExternalUriLauncher().dialPhoneNumber('1')).resolves.toBeUndefined();
  });

  it('the web launcher hands tel: to the location, opens web pages, refuses other schemes', async () => {
    const calls: string[] = [];
    const win = {
      location: {
        set href(v: string) {
          calls.push(`location ${v}`);
        },
      },
      // as a browser answers a noopener open: no handle, though the tab opened
      open: (url: string, target: string, features: string) => {
        calls.push(`open ${url} ${target} ${features}`);
        return null;
      },
    } as unknown as Window;
    const web = new WebUrlLauncher(win);
    expect(await web.openUrl('tel:123')).toBe(true);
    expect(await web.openUrl('https://www.example.hk/a')).toBe(true);
    expect(await web.openUrl('javascript:alert(1)')).toBe(false);
    expect(await web.openUrl('intent://x')).toBe(false);
    // The full list also shows that the two refused schemes reached neither the location nor open.
    expect(calls).toEqual(['location tel:123', 'open https://www.example.hk/a _blank noopener,noreferrer']);
  });

  it('the web launcher reports a failure only when the browser refuses the open', async () => {
    const win = {
      open: () => {
        throw new DOMException('blocked', 'InvalidAccessError');
      },
    } as unknown as Window;
    expect(await new WebUrlLauncher(win).openUrl('https://www.example.hk/a')).toBe(false);
  });
});
