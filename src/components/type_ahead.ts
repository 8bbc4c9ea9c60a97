import { type RefObject, useEffect } from 'react';
import { Platform, type TextInput } from 'react-native';

/**
 * Whether the page is used with a mouse and keys (a desktop browser), where a field may take
 * the focus as a sheet opens; on a touch screen that would raise the on-screen keyboard.
 */
export function typedWithKeys(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return window.matchMedia?.('(hover: hover) and (pointer: fine)').matches ?? false;
}

/** A key that types a character, not one that moves, presses or is held with another. */
const typesCharacter = (event: KeyboardEvent) =>
  event.key.length === 1 && event.key !== ' ' && !event.ctrlKey && !event.metaKey && !event.altKey;

/**
 * While `active`, in a browser: a character typed while the focus is anywhere but a text field
 * goes to `field` (the focus moves there before the key lands, so the character lands in it).
 */
export function useTypeAhead(field: RefObject<TextInput | null>, active: boolean): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!typesCharacter(event) || event.isComposing) return;
      const focused = document.activeElement;
      if (focused?.tagName === 'INPUT' || focused?.tagName === 'TEXTAREA') return;
      field.current?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [field, active]);
}
