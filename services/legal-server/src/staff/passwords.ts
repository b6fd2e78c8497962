/** A staff password: 8 to 64 characters with letters and digits. Null when it passes, else what is wrong. */
export function passwordProblem(password: string): string | null {
  if (password.length < 8 || password.length > 64) return '密码长度应为 8 至 64 个字符';
  if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) return '密码须同时包含字母和数字';
  return null;
}
