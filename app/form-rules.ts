import type { FieldRule } from 'vant';

/** A mobile number: 11 digits starting with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/;

export const required = (message: string): FieldRule => ({ required: true, message });

export const mobileRules = (emptyMessage: string): FieldRule[] => [
  required(emptyMessage),
  { pattern: MOBILE_PATTERN, message: '请输入正确的11位手机号码' },
];
