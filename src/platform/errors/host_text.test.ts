/*
 * Checks what is left of a host's error text when the module repeats it, first through the
 * trimming function alone and then through the text, message and stack of a PlatformException. The
 * full text must still be there on the error for code that asks for it.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../bridge/failed_answers';
import { trimHostText } from './host_error_text';
import { HOST_TEXT_MAX } from './host_text';

describe('a host error text repeated by the module', () => {
  it.each([
    ['Set-Cookie: session=s3cret; Path=/', 'Set-Cookie: [removed]'],
    ['upstream 502, cookie=s3cret', 'upstream 502, cookie: [removed]'],
    ['Authorization: Bearer s3cret', 'Authorization: [removed]'],
    ['HTTP 502\r\nSet-Cookie: session=s3cret', 'HTTP 502'],
    ['token=s3cret&x=1', 'token: [removed]'],
    ['plain reason', 'plain reason'],
  ])('%j is repeated as %j', (text, expected) => {
    expect(trimHostText(text)).toBe(expected);
  });

  it('is cut to a short line', () => {
    // 199 letters and the cut mark make up the 200.
    expect(trimHostText('e'.repeat(100_000))?.length).toBe(HOST_TEXT_MAX);
  });

  it('never reaches the text form, message or stack of the error in full', () => {
    // The cookie sits on the first line and the markup after the line break, so both ways of
    // shortening are needed here.
    const text = `bad gateway Set-Cookie: session=s3cret\n${'<html>'.repeat(10_000)}`;
    const error = new PlatformException('502', text, 'Cookie: sid=s3cret');
    for (const shown of [String(error), error.message, error.stack ?? '']) {
      expect(shown).not.toContain('s3cret');
      expect(shown).not.toContain('<html>');
    }
    expect(String(error)).toBe(
      'PlatformException(502, bad gateway Set-Cookie: [removed], Cookie: [removed])',
    );
    expect(error.hostMessage).toBe(text);
  });
});
