/** Puts text on the system clipboard; resolves once the clipboard has it. */
export async function copyText(text: string): Promise<void> {
  // Its code comes with the first copy, not with the section that shows the button.
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(text);
}
