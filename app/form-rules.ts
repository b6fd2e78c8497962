import type { FieldRule } from 'vant';
import { lengthMessage, withinLength, type TextField } from '@protocol/fields';

/** A mobile number: 11 digits starting with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/;

export const required = (message: string): FieldRule => ({ required: true, message });

/** The length limits the server holds the field to, checked before the form is sent. */
export const lengthRule = (field: TextField): FieldRule => ({
  validator: (value: unknown) => withinLength(String(value ?? '').trim(), field),
  message: lengthMessage(field),
});

export const mobileRules = (emptyMessage: string): FieldRule[] => [
  required(emptyMessage),
  { pattern: MOBILE_PATTERN, message: '请输入正确的11位手机号码' },
];
