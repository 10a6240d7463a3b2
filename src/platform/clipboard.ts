/**
 * The clipboard for plain text. Uses the asynchronous clipboard where the page
 * may (a secure context, as the app's WebView is), else the older copy command
 * through a hidden text field. Throws when neither copies.
 */
export async function copyPlainText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission or no focus): the copy command below may still work.
    }
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    const copied = typeof document.execCommand === 'function' && document.execCommand('copy');
    if (!copied) throw new Error('The clipboard is not available.');
  } finally {
    field.remove();
  }
}
