/**
 * The platform's file picker: the user chooses one file of the given
 * extensions and gets its bytes; a cancelled choice gives no file. Size
 * limits are the caller's.
 */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export type FilePicker = (extensions: readonly string[]) => Promise<PickedFile | null>;

function browserPicker(extensions: readonly string[]): Promise<PickedFile | null> {
  return new Promise<PickedFile | null>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (action: () => void) => {
      if (settled) return;
      settled = true;
      input.remove();
      action();
    };
    input.addEventListener('cancel', () => finish(() => resolve(null)));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(() => resolve(null));
        return;
      }
      file.arrayBuffer().then(
        (buffer) => finish(() => resolve({ name: file.name, bytes: new Uint8Array(buffer) })),
        (error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(String(error)))),
      );
    });
    document.body.appendChild(input);
    input.click();
  });
}

let picker: FilePicker = browserPicker;

/** Lets the user choose a file with one of `extensions` ("png", "jpg", …); null when cancelled. */
export function pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
  return picker(extensions);
}

/** Replaces the picker (tests); null restores the platform's. */
export function setFilePicker(replacement: FilePicker | null): void {
  picker = replacement ?? browserPicker;
}
