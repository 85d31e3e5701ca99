import { describe, expect, it } from 'vitest';
import { noticeMarqueeCopy, readPackageVersion } from './start_services';
import { isSameNotice, noticeToJson } from '../push/notices';

const notice = {
  id: 'n1',
  title: '维护通知',
  content: '今晚维护',
  clientLocations: [400],
  userType: 1,
  clientType: 4,
};

describe('notices', () => {
  it('writes the six keys in order', () => {
    expect(Object.keys(noticeToJson(notice))).toEqual([
      'id',
      'title',
      'content',
      'clientLocations',
      'userType',
      'clientType',
    ]);
  });
  it('a marquee copy is another notice with a blank after its content', () => {
    const c = noticeMarqueeCopy(notice);
    expect(isSameNotice(c, notice)).toBe(false);
    expect(c.content).toBe('今晚维护 ');
    expect(noticeMarqueeCopy({ ...notice, content: '' }).content).toBe('');
    expect(c.clientLocations).toEqual([400]);
  });
  it('reads the package version', async () => {
    expect(await readPackageVersion()).toBe('0.0.0-test');
  });
});
