import {
  type ChangeEvent,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { colorVar } from '../theme/color_vars';
import { OsuviText, type TextStyle } from '../theme/osuvi_text';
import { graphemes } from '../toolkit/graphemes';
import { useListenable } from '../toolkit/hooks';
import type { TextController } from './text_controller';
import './osuvi_text_field.css';

export type KeyboardType = 'text' | 'multiline' | 'email' | 'number' | 'phone' | 'url' | 'name';
/** The action key of the soft keyboard. */
export type InputAction = 'done' | 'next' | 'go' | 'search' | 'send';
/** Shapes each change: given the new text and the one before, gives the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

export type OsuviTextFieldProps = {
  controller: TextController;
  hint?: string;
  onChanged?: (text: string) => void;
  /** Input stops at this many characters (as a person counts them); no counter is shown. */
  maxLength?: number;
  errorText?: string;
  autofocus?: boolean;
  maxLines?: number;
  prefixIcon?: ReactNode;
  inputAction?: InputAction;
  onSubmitted?: (text: string) => void;
  keyboardType?: KeyboardType;
  autofillHints?: readonly string[];
  inputFormatters?: readonly InputFormatter[];
  textAlign?: 'start' | 'center' | 'end';
  style?: TextStyle;
  enabled?: boolean;
};

/** The first `max` characters of `text`, counting an emoji or an accented letter as one. */
export function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes(text)) {
    if (count === max) break;
    kept += segment;
    count++;
  }
  return kept;
}

const inputModes: Record<KeyboardType, NonNullable<HTMLAttributes<HTMLElement>['inputMode']>> = {
  text: 'text',
  multiline: 'text',
  email: 'email',
  number: 'decimal',
  phone: 'tel',
  url: 'url',
  name: 'text',
};

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Moves the focus to the next text field of the page, as the keyboard's "next" key asks. */
function focusNext(from: Field): void {
  const fields = [...document.querySelectorAll<Field>('input:not([disabled]), textarea:not([disabled])')];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The themed text field; its text lives in `controller`. */
export function OsuviTextField({
  controller,
  hint,
  onChanged,
  maxLength,
  errorText,
  autofocus = false,
  maxLines = 1,
  prefixIcon,
  inputAction,
  onSubmitted,
  keyboardType,
  autofillHints,
  inputFormatters,
  textAlign = 'start',
  style,
  enabled = true,
}: OsuviTextFieldProps) {
  useListenable(controller);
  const [focused, setFocused] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  const errorId = useId();
  const multiline = keyboardType === 'multiline' || (keyboardType === undefined && maxLines !== 1);
  const email = keyboardType === 'email';
  const error = errorText !== undefined && errorText !== '';

  useEffect(() => {
    if (!focused) return;
    // A tap anywhere outside the field takes its focus, so the keyboard goes down.
    const onDown = (e: PointerEvent) => {
      if (e.target instanceof Node && wrapper.current?.contains(e.target)) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && wrapper.current?.contains(active)) active.blur();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [focused]);

  const onChange = (e: ChangeEvent<Field>) => {
    const previous = controller.text;
    let next = e.target.value;
    for (const format of inputFormatters ?? []) next = format(next, previous);
    if (maxLength !== undefined) next = limitLength(next, maxLength);
    controller.text = next;
    // React keeps the shown text in step with the controller, also when a formatter refused a change.
    if (e.target.value !== next) e.target.value = next;
    if (next !== previous) onChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<Field>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || multiline) return;
    e.preventDefault();
    onSubmitted?.(controller.text);
    if (inputAction === 'next') focusNext(e.currentTarget);
    else e.currentTarget.blur();
  };

  const outline = error
    ? { color: colorVar('danger'), width: focused ? 1.5 : 1.2 }
    : focused
      ? { color: colorVar('indigo400'), width: 1.5 }
      : { color: colorVar('indigo100'), width: 1.2 };

  const textStyle: CSSProperties = {
    ...(style ?? { ...OsuviText.body, fontWeight: 500 }),
    flex: 1,
    minWidth: 0,
    margin: 0,
    padding: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
    fontFamily: 'inherit',
    textAlign,
    caretColor: colorVar('accent'),
    resize: 'none',
    scrollMargin: 20,
    opacity: enabled ? 1 : 0.6,
    ...(multiline ? { fieldSizing: 'content', maxHeight: `calc(${maxLines} * 1.45em)` } : {}),
  };

  const common = {
    className: 'osuvi-field',
    value: controller.text,
    placeholder: hint,
    autoFocus: autofocus,
    disabled: !enabled,
    inputMode: inputModes[keyboardType ?? (multiline ? 'multiline' : 'text')],
    enterKeyHint: inputAction,
    autoComplete: autofillHints?.length ? autofillHints.join(' ') : 'off',
    autoCorrect: email ? 'off' : 'on',
    autoCapitalize: 'none',
    spellCheck: !email,
    'aria-invalid': error || undefined,
    'aria-describedby': error ? errorId : undefined,
    onChange,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: textStyle,
  } as const;

  return (
    <div ref={wrapper}>
      <div
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          padding: '16px 18px',
          borderRadius: 16,
          background: colorVar('indigo50'),
          boxShadow: `inset 0 0 0 ${outline.width}px ${outline.color}`,
          transition: 'box-shadow 160ms ease-out',
        }}
      >
        {prefixIcon ? (
          <span
            aria-hidden="true"
            style={{
              display: 'inline-flex',
              flex: 'none',
              fontSize: 20,
              color: colorVar('indigo400'),
              marginRight: 12,
            }}
          >
            {prefixIcon}
          </span>
        ) : null}
        {multiline ? <textarea rows={1} {...common} /> : <input type="text" {...common} />}
      </div>
      {error ? (
        <div id={errorId} style={{ ...OsuviText.footnote, color: colorVar('danger'), padding: '6px 18px 0' }}>
          {errorText}
        </div>
      ) : null}
    </div>
  );
}
