import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

/** A number as the back end writes it: a plain number, or a LosslessNumber to fix its written form. */
export type JsonNum = number | LosslessNumber;

/** A real written with its decimals kept, e.g. real('12.0'). */
export function real(text: string): LosslessNumber {
  if (!/^-?\d+\.\d+$/.test(text)) throw new Error(`not a real: ${text}`);
  return new LosslessNumber(text);
}

export function numericValue(value: JsonNum): number {
  return value instanceof LosslessNumber ? Number(value.value) : value;
}

/** A number in its written form, or '' for none. */
export function textOf(value: JsonNum | null): string {
  if (value === null) return '';
  return value instanceof LosslessNumber ? value.value : String(value);
}

export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Every JSON answer goes through here so numbers keep the form the fixtures gave them. */
export function sendJson(c: Context, status: ContentfulStatusCode, value: unknown): Response {
  return sendJsonText(c, status, toJsonText(value));
}

/** An answer already turned into JSON text, for big answers kept ready. */
export function sendJsonText(c: Context, status: ContentfulStatusCode, text: string): Response {
  return c.body(text, status, { 'content-type': 'application/json' });
}

export function sendMessage(c: Context, status: ContentfulStatusCode, message: string): Response {
  return sendJson(c, status, { message });
}

/** A request the back end will not take, with its reason. */
export function refuse(c: Context, message: string): Response {
  return sendMessage(c, 422, message);
}

const BAD_JSON = Symbol('bad json');

/** Parses a body keeping numbers as LosslessNumber; BAD_JSON when it is not JSON. */
export function parseJsonText(text: string): unknown {
  try {
    return parse(text);
  } catch {
    return BAD_JSON;
  }
}

/** The JSON object a text holds, or undefined for bad JSON or any other value. */
export function jsonObjectOf(text: string): Record<string, unknown> | undefined {
  const value = parseJsonText(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}

export async function readJsonObject(c: Context): Promise<Record<string, unknown> | undefined> {
  return jsonObjectOf(await c.req.text());
}

/** A text field trimmed, or '' when it is missing or not a text. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** A JSON integer (written without a fraction or exponent), or undefined. */
export function integerField(body: Record<string, unknown>, key: string): number | undefined {
  const value = body[key];
  if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.value)) return undefined;
  return Number(value.value);
}
