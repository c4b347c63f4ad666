// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { box } from '../../utils/store';
import { uploadHeaders } from './logoUpload';

describe('the upload carries the session only to the app’s own host', () => {
  beforeEach(async () => {
    // The store is opened before the token is written. With a token present in every case, an
    // empty header object can come only from the origin check.
    await box.open();
    box.write('authToken', 'tok-1');
  });

  it.each([
    ['a path on the app’s origin', '/upload/v1_1/zembuta/image/upload', { auth_token: 'tok-1' }],
    ['the app’s origin written out', `${location.origin}/upload/x`, { auth_token: 'tok-1' }],
    ['another host', 'https://images.example.test/v1_1/zembuta/image/upload', {}],
    ['the same host on another port', 'http://localhost:1/upload', {}],
  ])('%s', (_, address, headers) => {
    // Whole origins are compared, so another port is enough to withhold the token.
    expect(uploadHeaders(address)).toEqual(headers);
  });
});
