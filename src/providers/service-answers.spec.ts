import { codeOf, isBase64Text, isPhotoText, isRecordList, isSuccess } from './service-answers';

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
