import {
  MAX_TOKEN_LENGTH,
  codeOf,
  isBase64Text,
  isPhotoText,
  isRecordList,
  isSuccess,
  signInToken,
} from './service-answers';

describe('service answers', () => {
  it.each<[unknown, boolean]>([
    [{ status: true, message: 1 }, true],
    [{ status: 'true', message: 1 }, false],
    [{ status: 1 }, false],
    [{ message: 'x' }, false],
    [null, false],
    [[{ status: true }], false],
  ])('isSuccess(%j) is %s', (answer, expected) => {
    expect(isSuccess(answer)).toBe(expected);
  });

  const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.e30.Zm9v-_~+/=';
  it.each<[string, unknown, string | undefined]>([
    ['a token of visible ASCII', { status: true, message: TOKEN }, TOKEN],
    ['a token of 4 KB', { status: true, message: 'a'.repeat(MAX_TOKEN_LENGTH) }, 'a'.repeat(4096)],
    ['a token over 4 KB', { status: true, message: 'a'.repeat(MAX_TOKEN_LENGTH + 1) }, undefined],
    ['a line break', { status: true, message: 'abc\r\nX-Injected: 1' }, undefined],
    ['a trailing line feed', { status: true, message: `${TOKEN}\n` }, undefined],
    ['a NUL', { status: true, message: 'abc\u0000def' }, undefined],
    ['a DEL', { status: true, message: 'abc\u007f' }, undefined],
    ['a blank inside', { status: true, message: 'abc def' }, undefined],
    ['blanks around', { status: true, message: ` ${TOKEN}` }, undefined],
    ['a letter outside ASCII', { status: true, message: 'tokén' }, undefined],
    ['an empty text', { status: true, message: '' }, undefined],
    ['a number', { status: true, message: 12345 }, undefined],
    ['a refusal', { status: false, message: 'LOGIN_ERROR_001' }, undefined],
  ])('signInToken with %s answers %j', (_case, answer, token) => {
    expect(signInToken(answer)).toBe(token);
  });

  it.each<[unknown, string]>([
    [{ status: false, message: 'LOGIN_ERROR_002' }, 'LOGIN_ERROR_002'],
    [{ status: false, message: null }, 'DEFAULT_ERROR'],
    [{ status: false, message: 42 }, 'DEFAULT_ERROR'],
    [{ status: false, message: '' }, 'DEFAULT_ERROR'],
    [{ status: false }, 'DEFAULT_ERROR'],
    ['TOKEN_EXPIRED', 'DEFAULT_ERROR'],
  ])('codeOf(%j) is %s', (answer, code) => {
    expect(codeOf(answer)).toBe(code);
  });

  it.each<[unknown, boolean]>([
    [[], true],
    [[{ a: 1 }, {}], true],
    [[{ a: 1 }, null], false],
    [[[]], false],
    [['x'], false],
    [{ 0: {} }, false],
    ['[]', false],
  ])('isRecordList(%j) is %s', (value, expected) => {
    expect(isRecordList(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['iVBORw0KGgo=', true],
    ['iVBORw0KGgo', true],
    ['iVBO\nRw0K', true],
    ['', false],
    ['a', false],
    ['abc$', false],
    ['data:image/png;base64,iVBO', false],
    ['<img src=x onerror=alert(1)>', false],
    [12345678, false],
    [null, false],
  ])('isBase64Text(%j) is %s', (value, expected) => {
    expect(isBase64Text(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['iVBORw0KGgoAAAANSUhEUg==', true],
    ['iVBO Rw0K\nGgoAAAAN', true],
    ['/9j/4AAQSkZJRgABAQ==', true],
    ['/9j/', true],
    ['iVBORw0K', false], // a PNG signature cut short
    ['aGVsbG8gd29ybGQ=', false],
    ['PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+', false],
    ['', false],
    [42, false],
  ])('isPhotoText(%j) is %s', (value, expected) => {
    expect(isPhotoText(value)).toBe(expected);
  });
});
