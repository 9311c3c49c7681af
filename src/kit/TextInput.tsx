// The one text input of the kit. It is bound to a field of a store: it shows the field's text (Persian
// digits and grouping when asked), cleans what is typed and writes the cleaned value back, so stores never
// see Persian digits or grouping commas.

import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useId, useRef, useSyncExternalStore, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { BaseState } from './disposables';
import { FocusNode } from './focusNode';
import { KitIcon } from './icons';
import { KitInputDecorator, completeDecoration, type InputDecoration } from './inputDecoration';
import {
  applyFormatters,
  cleanInputText,
  inputFormatterChain,
  numberModesOf,
  textReadsAsReal,
  type NumberModes,
} from './inputFormatters';
import { ObservableValue, watchObservable, type ObservableField } from './observable';
import { toLatinDigits, type EditingValue, type TextInputFormatter } from './persian';
import { useBaseState } from './useBaseState';

export const SHOW_TEXT_ICON = 0xe6be;
export const HIDE_TEXT_ICON = 0xe6bd;

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';
export type InputAction = 'done' | 'next' | 'search' | 'go' | 'send' | 'newline';

/** The text field as the caller prepares it; the input replaces what its own rules decide. */
export interface TextFieldConfig {
  readonly decoration?: InputDecoration;
  readonly style?: CSSProperties;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly textDirection?: 'ltr' | 'rtl';
  readonly keyboardType?: KeyboardType;
  readonly inputAction?: InputAction;
  /** 1 (the default) for one line; more (or Infinity) for a multi-line field. */
  readonly maxLines?: number;
  readonly minLines?: number;
  readonly obscureText?: boolean;
  /** The browser draws hidden text with its own dots. */
  readonly obscuringCharacter?: string;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  /** A focus node of the caller's; it stays the caller's to dispose. */
  readonly focusNode?: FocusNode;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly onTap?: () => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** The visitor pressed the keyboard's action key; `text` is what the box shows. */
  readonly onSubmitted?: (text: string) => void;
  readonly autoFocus?: boolean;
  readonly name?: string;
  readonly ariaLabel?: string;
  readonly testId?: string;
}

export const EMPTY_EDITING_VALUE: EditingValue = { text: '', selection: null, composing: null };

/**
 * The text controller every input owns: the editing value shown in the box and the focus node. With
 * `selectAllOnFocus`, each time the node gains the focus the whole text is selected.
 */
export class NumberTextController {
  readonly focusNode: FocusNode;
  readonly ownsFocusNode: boolean;
  readonly #value = observable.box<EditingValue>(EMPTY_EDITING_VALUE, { deep: false });
  #element: HTMLInputElement | HTMLTextAreaElement | null = null;
  #listening = false;

  constructor(
    focusNode: FocusNode | undefined,
    readonly selectAllOnFocus: boolean,
  ) {
    this.focusNode = focusNode ?? new FocusNode();
    this.ownsFocusNode = focusNode === undefined;
  }

  /** Starts listening to the focus node (done when the input is mounted). */
  init(): void {
    if (this.selectAllOnFocus && !this.#listening) {
      this.#listening = true;
      this.focusNode.addListener(this.#onFocusChange);
    }
  }

  get value(): EditingValue {
    return this.#value.get();
  }

  get text(): string {
    return this.value.text;
  }

  /** Sets the editing value and shows it in the box. */
  setValue(value: EditingValue): void {
    runInAction(() => this.#value.set(value));
    this.#show();
  }

  /** Replaces the text; the selection is cleared (the caret goes to the end). */
  replaceText(text: string): void {
    this.setValue({ text, selection: null, composing: null });
  }

  selectAll(): void {
    const { text } = this.value;
    this.setValue({ ...this.value, selection: { base: 0, extent: text.length } });
  }

  /** Binds the controller to its box (a ref callback). */
  readonly attach = (element: HTMLInputElement | HTMLTextAreaElement | null): void => {
    this.#element = element;
    this.focusNode.attach(element);
    this.#show();
  };

  /** What the box holds now, as an editing value. */
  readFromBox(): EditingValue | undefined {
    const element = this.#element;
    if (!element) return undefined;
    const start = element.selectionStart ?? -1;
    const end = element.selectionEnd ?? -1;
    const backwards = element.selectionDirection === 'backward';
    return {
      text: element.value,
      selection: start < 0 || end < 0 ? null : backwards ? { base: end, extent: start } : { base: start, extent: end },
      composing: null,
    };
  }

  dispose(): void {
    if (this.#listening) this.focusNode.removeListener(this.#onFocusChange);
    if (this.ownsFocusNode) this.focusNode.dispose();
    this.#element = null;
  }

  readonly #onFocusChange = (): void => {
    if (this.focusNode.hasFocus) this.selectAll();
  };

  #show(): void {
    const element = this.#element;
    if (!element) return;
    const { text, selection } = this.value;
    if (element.value !== text) element.value = text;
    if (element.ownerDocument.activeElement !== element) return;
    if (selection && selection.base >= 0 && selection.extent >= 0) {
      const start = Math.min(selection.base, selection.extent);
      const end = Math.max(selection.base, selection.extent);
      element.setSelectionRange(start, end, selection.extent < selection.base ? 'backward' : 'forward');
    } else {
      element.setSelectionRange(text.length, text.length);
    }
  }
}

export interface TextInputOptions {
  readonly numeric?: boolean;
  readonly groupDigits?: boolean;
  readonly persianDigits?: boolean;
  readonly selectAllOnFocus?: boolean;
  readonly focusNode?: FocusNode;
  /** More than one line. */
  readonly multiline?: boolean;
  readonly obscureText?: boolean;
  readonly extraFormatters?: readonly TextInputFormatter[];
}

/**
 * The state of one input: its controller, its number modes (fixed at start from the field's kind, never
 * from a later value), the visibility of hidden text, and the reaction that shows the field's changes.
 */
export class TextInputState<T> extends BaseState {
  readonly controller: NumberTextController;
  readonly modes: NumberModes;
  readonly formatters: readonly TextInputFormatter[];
  readonly textVisible: ObservableValue<boolean>;
  /** The text the visitor's edit left in the box, while that edit writes the field. */
  #editText: string | undefined;
  #replacedDuringEdit = false;

  constructor(
    readonly field: ObservableField<T>,
    readonly options: TextInputOptions,
    private readonly onChanged: () => ((text: string) => void) | undefined = () => undefined,
  ) {
    super();
    this.controller = new NumberTextController(options.focusNode, options.selectAllOnFocus === true);
    this.modes = numberModesOf(field.kind, field.call());
    this.formatters = inputFormatterChain({
      ...this.modes,
      numeric: options.numeric === true,
      groupDigits: options.groupDigits === true,
      persianDigits: options.persianDigits === true,
      multiline: options.multiline === true,
      extra: options.extraFormatters,
    });
    this.controller.replaceText(this.clean(field.text()));
    this.textVisible = ObservableValue.create(options.obscureText !== true);
  }

  override initState(): void {
    this.addDisposable(watchObservable(this.field, () => this.#onFieldChanged()));
    this.addDisposable(this.controller);
    this.controller.init();
    // The field may have changed between the first render and the mount.
    const cleaned = this.clean(this.field.text());
    if (cleaned !== this.controller.text) this.controller.replaceText(cleaned);
  }

  /** Whether the box reads left to right with a number keyboard. */
  get isNumeric(): boolean {
    return this.modes.integerMode || this.modes.decimalMode || this.options.numeric === true;
  }

  clean(text: string): string {
    return cleanInputText(text, {
      ...this.modes,
      groupDigits: this.options.groupDigits === true,
      persianDigits: this.options.persianDigits === true,
    });
  }

  /**
   * The visitor edited the box (`edited` is the box as the browser left it). The formatters run, the box
   * shows their result, and the field gets the cleaned text with Latin digits.
   */
  edit(edited: EditingValue): void {
    const formatted = applyFormatters(this.formatters, edited, this.controller.value);
    this.controller.setValue(formatted);
    const cleaned = this.clean(formatted.text);
    this.#editText = formatted.text;
    this.#replacedDuringEdit = false;
    try {
      // A plain field has no conversion from typed text; the box then only shows what was typed.
      if (this.field.kind !== 'plain') this.field.set(this.field.parse(toLatinDigits(cleaned)));
    } finally {
      this.#editText = undefined;
    }
    let reported = formatted.text;
    // A minus sign that the cleaning dropped never reaches the field, so the box does not keep it either:
    // what the visitor sees is what the store holds.
    if (!this.#replacedDuringEdit && hasMinus(formatted.text) && !hasMinus(cleaned)) {
      this.controller.setValue({ text: cleaned, selection: caretWithoutMinus(formatted, cleaned.length), composing: null });
      reported = cleaned;
    }
    this.onChanged()?.(reported);
  }

  /** The field changed, through the visitor's edit or by its store. */
  #onFieldChanged(): void {
    const cleaned = this.clean(this.field.text());
    const shown = this.controller.text;
    if (cleaned === shown) return;
    // While the visitor types a real number, the box keeps the visitor's own writing of the same value
    // ("12" for 12.0, "12." before the decimals); rewriting it would move the caret and the digits after it.
    if (this.#editText !== undefined && this.modes.decimalMode && !this.modes.integerMode && textReadsAsReal(shown, this.field.call())) return;
    this.controller.replaceText(cleaned);
    if (this.#editText !== undefined) this.#replacedDuringEdit = true;
    this.onChanged()?.(toLatinDigits(cleaned));
  }
}

function hasMinus(text: string): boolean {
  return text.includes('-');
}

/** The caret where it was, less the minus signs before it that have gone. */
function caretWithoutMinus(value: EditingValue, length: number): EditingValue['selection'] {
  if (!value.selection) return null;
  const caret = Math.max(value.selection.base, value.selection.extent);
  const dropped = (value.text.slice(0, caret).match(/-/g) ?? []).length;
  const offset = Math.max(0, Math.min(length, caret - dropped));
  return { base: offset, extent: offset };
}

export interface TextInputProps<T> {
  /** The bound field: its text is shown, typed text is written into it. */
  readonly value: ObservableField<T>;
  readonly config: TextFieldConfig;
  /** A number keyboard, left-to-right text and the whole-number check, whatever the field's kind. */
  readonly numeric?: boolean;
  /** Thousands grouping while typing and in the shown text. */
  readonly groupDigits?: boolean;
  /** Digits shown in Persian form. */
  readonly persianDigits?: boolean;
  readonly selectAllOnFocus?: boolean;
  readonly hint?: string;
  /** Shown under the input (form fields pass their current error). */
  readonly errorText?: string;
  /** Told of the text of each change (see `TextInputState`). */
  readonly onChanged?: (text: string) => void;
}

function isMultiline(config: TextFieldConfig): boolean {
  return config.maxLines !== undefined && config.maxLines !== 1;
}

function inputModeOf(state: TextInputState<unknown>, config: TextFieldConfig, multiline: boolean): 'numeric' | 'decimal' | 'text' | 'tel' | 'email' | 'url' {
  if (state.isNumeric) return state.modes.decimalMode ? 'decimal' : 'numeric';
  if (multiline) return 'text';
  switch (config.keyboardType) {
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

function enterKeyHintOf(action: InputAction | undefined, multiline: boolean): 'enter' | 'done' | 'next' | 'search' | 'go' | 'send' | undefined {
  if (multiline || action === 'newline') return 'enter';
  return action;
}

/** Moves the keyboard focus to the next control of the page, as the "next" key of a keyboard does. */
function focusNext(from: HTMLElement): void {
  const focusable = [...from.ownerDocument.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])')].filter(
    (e) => e.offsetParent !== null && !e.closest('[inert]'),
  );
  const index = focusable.indexOf(from);
  focusable[index + 1]?.focus();
}

/** The kit's text input bound to an `ObservableField`. */
export const TextInput = observer(function TextInput<T>(props: TextInputProps<T>) {
  const { value, config } = props;
  const latest = useRef(props);
  latest.current = props;
  const multilineConfig = isMultiline(config);
  const state = useBaseState(
    () =>
      new TextInputState<T>(
        value,
        {
          numeric: props.numeric,
          groupDigits: props.groupDigits,
          persianDigits: props.persianDigits,
          selectAllOnFocus: props.selectAllOnFocus,
          focusNode: config.focusNode,
          multiline: multilineConfig,
          obscureText: config.obscureText,
          extraFormatters: config.inputFormatters,
        },
        () => latest.current.onChanged,
      ),
  );
  const id = useId();
  const focusedByPointer = useRef(false);

  const controller = state.controller;
  const numberInput = state.modes.integerMode || state.modes.decimalMode;
  const multiline = !numberInput && multilineConfig;
  const enabled = config.enabled !== false;
  const obscure = config.obscureText === true;
  const textVisible = state.textVisible.call();

  let decoration = completeDecoration(config.decoration, { enabled, hint: props.hint, errorText: props.errorText });
  if (obscure && decoration.suffixIcon === undefined) {
    decoration = {
      ...decoration,
      suffixIcon: (
        <button
          type="button"
          className="kit-icon-button kit-field__eye"
          aria-label={textVisible ? 'پنهان کردن' : 'نمایش'}
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => state.textVisible.set(!state.textVisible.call())}
        >
          <KitIcon icon={textVisible ? SHOW_TEXT_ICON : HIDE_TEXT_ICON} size={20} />
        </button>
      ),
    };
  }

  const style: CSSProperties = {
    ...config.style,
    textAlign: config.textAlign,
    ...(enabled ? {} : { color: 'var(--text-disabled)' }),
  };
  const common = {
    id,
    ref: controller.attach,
    className: 'kit-field__input',
    defaultValue: controller.text,
    placeholder: decoration.hint,
    readOnly: config.readOnly,
    disabled: !enabled,
    dir: state.isNumeric ? 'ltr' : config.textDirection,
    inputMode: inputModeOf(state as TextInputState<unknown>, config, multiline),
    enterKeyHint: enterKeyHintOf(config.inputAction, multiline),
    name: config.name,
    autoFocus: config.autoFocus,
    'aria-label': config.ariaLabel,
    'aria-invalid': decoration.errorText ? true : undefined,
    'data-testid': config.testId,
    autoComplete: 'off',
    spellCheck: false,
    style,
    onChange: (event: { nativeEvent: Event }) => {
      if ((event.nativeEvent as InputEvent).isComposing) return;
      const edited = controller.readFromBox();
      if (edited) state.edit(edited);
    },
    onCompositionEnd: () => {
      const edited = controller.readFromBox();
      if (edited) state.edit(edited);
    },
    onMouseDown: () => {
      focusedByPointer.current = !controller.focusNode.hasFocus;
    },
    onMouseUp: (event: { preventDefault(): void }) => {
      // The click that brought the focus would otherwise put the caret where it landed, undoing the selection.
      if (focusedByPointer.current && state.controller.selectAllOnFocus) event.preventDefault();
      focusedByPointer.current = false;
    },
    onClick: () => latest.current.config.onTap?.(),
    onKeyDown: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      latest.current.config.onKeyDown?.(event);
      if (event.defaultPrevented || event.key !== 'Enter' || multiline || event.nativeEvent.isComposing) return;
      latest.current.config.onSubmitted?.(controller.text);
      if (latest.current.config.inputAction === 'next') {
        event.preventDefault();
        focusNext(event.currentTarget);
      }
    },
  };

  const box: ReactNode = multiline ? (
    <textarea {...common} rows={config.minLines ?? Math.min(config.maxLines ?? 3, 3)} />
  ) : (
    <input {...common} type={obscure && !textVisible ? 'password' : 'text'} />
  );

  return (
    <FocusAwareDecorator
      controller={controller}
      decoration={decoration}
      controlId={id}
      onContainerPress={(target) => {
        if (!enabled || target.closest('button')) return;
        controller.focusNode.requestFocus();
        latest.current.config.onTap?.();
      }}
    >
      {box}
    </FocusAwareDecorator>
  );
}) as <T>(props: TextInputProps<T>) => ReactNode;

/** The decorator of an input, following the input's focus and whether its box is empty. */
const FocusAwareDecorator = observer(function FocusAwareDecorator({
  controller,
  decoration,
  controlId,
  onContainerPress,
  children,
}: {
  controller: NumberTextController;
  decoration: InputDecoration;
  controlId: string;
  onContainerPress: (target: Element) => void;
  children: ReactNode;
}) {
  const focused = useFocusOf(controller.focusNode);
  return (
    <KitInputDecorator
      decoration={decoration}
      focused={focused}
      empty={controller.text === ''}
      controlId={controlId}
      onMouseDown={(event) => {
        const target = event.target as Element;
        if (target.closest('input, textarea')) return;
        event.preventDefault();
        onContainerPress(target);
      }}
    >
      {children}
    </KitInputDecorator>
  );
});

/** Whether `node` has the focus; the view renders again when it comes or goes. */
export function useFocusOf(node: FocusNode): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      node.addListener(onChange);
      return () => node.removeListener(onChange);
    },
    [node],
  );
  return useSyncExternalStore(subscribe, () => node.hasFocus, () => false);
}
