/*
 * Pins which addresses EmailValidator.validate accepts, one part at a time: the local part, the
 * domain name, the total length and the bracketed address literal. Within a table the other parts
 * are mostly kept plain and valid, so a changed result points at the rule under test. Many cases
 * come in pairs on both sides of a limit, and those pairs should be kept together when a rule
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './emailValidator';

/**
 * Gives a run of n letters, for parts that sit exactly at or just over a length limit.
 */
const a = (n: number) => 'a'.repeat(n);

describe('EmailValidator local part', () => {
  // Without quotes, dots may only stand between other characters: not first, not last and not
  // doubled. The length limit shows in the pair of 64 and 65 letters. Letters beyond ASCII and
  // emoji are accepted.
  it.each([
    ['user@example.com', true],
    ['first.last.x@mail.example.org', true],
    ['123@example.com', true],
    ["!#$%&'*+-/=?^_`{|}~@example.com", true],
    ['用户@example.com', true],
    ['ünïcödé@example.com', true],
    ['😀@example.com', true],
    [`${a(64)}@example.com`, true],
    [`${a(65)}@example.com`, false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['us..er@example.com', false],
    ['@example.com', false],
    ['us er@example.com', false],
    ['a(b)@example.com', false],
    ['a"b@example.com', false],
    ['user', false],
    ['user.', false],
    ['user@', false],
    ['a@b@example.com', false],
    ['', false],
  ])('dot form %j -> %s', (address, expected) => {
    expect(EmailValidator.validate(address)).toBe(expected);
  });

  // Quotes allow what the dot form refuses, such as spaces, "@" and doubled dots. The quotes count
  // toward the length, so 62 letters make 64 and pass, while 63 make 65 and fail. The closing
  // quote must come directly before the "@".
  it.each([
    ['"john doe"@example.com', true],
    ['"@"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['"a\\\\"@example.com', true],
    ['"a..b."@example.com', true],
    ['"ü\t"@example.com', true],
    [`"${a(62)}"@example.com`, true], // 64 with the quotes
    [`"${a(63)}"@example.com`, false],
    ['"abc@example.com', false],
    ['"abc\\"@example.com', false], // the last quote is escaped, so nothing closes
    ['"abc"', false],
    ['"abc"x@example.com', false],
    ['"abc".d@example.com', false],
  ])('quoted %j -> %s', (address, expected) => {
    expect(EmailValidator.validate(address)).toBe(expected);
  });
});

describe('EmailValidator domain name', () => {
  it.each([
    ['user@a.b', true],
    ['user@example.c', true],
    ['user@my-host.example.com', true],
    ['user@a--b.com', true],
    ['user@bücher.de', true],
    ['user@ü.com', true],
    ['user@例子.中国', true],
    ['user@123.example', true],
    ['user@example.1a', true],
    [`user@${a(63)}.com`, true],
    [`user@${a(64)}.com`, false],
    ['user@localhost', false],
    ['user@例子', false],
    ['user@example.a1', false],
    ['user@example.123', false],
    ['user@1.2.3.4', false],
    ['user@-example.com', false],
    ['user@example-.com', false],
    ['user@example.com-', false],
    ['user@example.-com', false],
    ['user@.example.com', false],
    ['user@example..com', false],
    ['user@example.com.', false],
    ['user@exa_mple.com', false],
    ['user@example.com ', false],
    ['user@example.com]', false],
    ['user@.', false],
  ])('%j -> %s', (address, expected) => {
    expect(EmailValidator.validate(address)).toBe(expected);
  });
});

describe('EmailValidator total length', () => {
  // 64 + "@" + 63 + "." + 63 + "." + n: every part valid on its own, only the total varies.
  it.each([
    [254, true],
    [255, false],
  ])('an address of %i characters -> %s', (length, expected) => {
    // The fixed parts take 64 + 1 + 63 + 1 + 63 + 1 = 193 characters. The last label is then 61 or
    // 62 long, both under the label limit of 63.
    const address = `${a(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(length - 193)}`;
    // Guards the arithmetic above, so a wrong sum fails here and not as a puzzling validator
    // result.
    expect(address).toHaveLength(length);
    expect(EmailValidator.validate(address)).toBe(expected);
  });
});

describe('EmailValidator address literal', () => {
  // Four numbers from 0 to 255 are expected, with up to three digits each, so "001" passes and
  // "0255" does not. Very short literals fail even when their numbers are in range.
  it.each([
    ['user@[192.168.1.10]', true],
    ['user@[255.255.255.255]', true],
    ['user@[001.002.003.004]', true],
    ['user@[1.2.3.45]', true], // exactly 9 characters after "["
    ['user@[1.2.3.4]', false], // 8 characters after "["
    ['user@[]', false],
    ['user@[256.1.1.1]', false],
    ['user@[0255.1.1.1]', false],
    ['user@[100.100.100]', false],
    ['user@[1.2.3.4.5]', false],
    ['user@[192.168.a.1]', false],
    ['user@[192.168.1.10', false],
    ['user@[192.168.1.10]x', false],
    ['user@[192.168.1.10]]', false],
  ])('IPv4 %j -> %s', (address, expected) => {
    expect(EmailValidator.validate(address)).toBe(expected);
  });

  // The prefix is matched in any letter case. Without "::" the address needs exactly 7 colons;
  // with it, 6 are accepted and 7 are not. "IPv6:::1" is the prefix followed by "::1".
  it.each([
    ['user@[IPv6:2001:db8::1]', true],
    ['user@[ipv6:2001:db8::1]', true],
    ['user@[IPV6:2001:db8::1]', true],
    ['user@[iPv6:2001:DB8::ABCD]', true],
    ['user@[IPv6:::1]', true],
    ['user@[IPv6:2001:db8:0:0:0:0:0:1]', true],
    ['user@[IPv6:1:2:3:4:5::6]', true], // 6 colons with compression
    ['user@[IPv6:1:2:3:4:5:6::7]', false], // 7 colons with compression
    ['user@[IPv6:2001:db8:0:0:0:0:1]', false], // 6 colons without compression
    ['user@[IPv6:1:2:3:4:5:6:7:8:9]', false],
    ['user@[IPv6:2001::db8::1]', false],
    ['user@[IPv6:2001:::1]', false],
    ['user@[IPv6:20011:db8::1]', false],
    ['user@[IPv6:abcd:ef]', false], // a single colon
    ['user@[IPv6:2001:db8::g]', false],
    ['user@[IPv6:2001:db8::1', false],
    ['user@[IPv6:2001:db8::1]x', false],
    ['user@[IPv6x2001:db8::1]', false], // no "ipv6:", read as IPv4
  ])('IPv6 %j -> %s', (address, expected) => {
    expect(EmailValidator.validate(address)).toBe(expected);
  });

  // The IPv4 tail takes the place of two groups, so the colon counts drop by one: exactly 6
  // without "::", and with it 5 pass and 6 fail. The tail must itself be a valid IPv4 address.
  it.each([
    ['user@[IPv6:::ffff:192.0.2.1]', true],
    ['user@[IPv6:1:2:3:4:5:6:1.2.3.4]', true], // 6 colons, no compression
    ['user@[IPv6:1:2:3:4:5:1.2.3.4]', false], // 5 colons, no compression
    ['user@[IPv6:1:2:3::4:1.2.3.4]', true], // 5 colons with compression
    ['user@[IPv6:1:2:3:4::5:1.2.3.4]', false], // 6 colons with compression
    ['user@[IPv6:::ffff:300.0.2.1]', false],
    ['user@[IPv6:::ffff:1.2.3]', false],
  ])('IPv6 with an IPv4 tail %j -> %s', (address, expected) => {
    expect(EmailValidator.validate(address)).toBe(expected);
  });
});
