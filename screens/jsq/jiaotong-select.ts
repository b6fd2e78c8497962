// The accident calculator's drop-down: a box with the chosen option's text
// that opens a list at most six lines high. Only one list of a screen is open
// at a time, and a tap anywhere outside closes it.
import { defineComponent, h, inject, onBeforeUnmount, provide, ref, watch, type PropType, type Ref } from 'vue';

/**
 * `value` is also the list key and what marks the chosen line, so it must be unique within one set
 * of options.
 */
export interface PickOption {
  text: string;
  value: number;
}

/**
 * Being a symbol private to this module, the key cannot clash with another provided value.
 */
const OPEN_LIST = Symbol('open drop-down');

/** Makes the drop-downs below the calling component share one open list. */
export function provideDropdownGroup(): Ref<symbol | null> {
  // Holds the identity of the box whose list is open, or null when none is, so two can't be open
  // at once.
  const open = ref<symbol | null>(null);
  provide(OPEN_LIST, open);
  return open;
}

export const PickBox = defineComponent({
  name: 'PickBox',
  props: {
    id: { type: String, default: undefined },
    options: { type: Array as PropType<PickOption[]>, required: true },
    modelValue: { type: Number, required: true },
  },
  emits: { 'update:modelValue': (_value: number) => true, change: (_value: number) => true },
  setup(props, { emit }) {
    const me = Symbol('drop-down');
    // The final `true` makes Vue call the default as a factory: a box outside a group gets a ref
    // of its own.
    const openList = inject(OPEN_LIST, () => ref<symbol | null>(null), true);
    const root = ref<HTMLElement | null>(null);
    const isOpen = () => openList.value === me;

    function onOutsideTap(event: Event): void {
      // Taps inside the box are left to its own handlers; clearing here first would make the
      // button's toggle reopen the list.
      if (root.value && !root.value.contains(event.target as Node)) openList.value = null;
    }
    watch(
      () => isOpen(),
      (open) => {
        // Capturing runs before the tapped element's handler, so a tap on another box first clears
        // the ref, then sets it to that box. Removal must pass the same flag.
        if (open) document.addEventListener('click', onOutsideTap, true);
        else document.removeEventListener('click', onOutsideTap, true);
      },
    );
    onBeforeUnmount(() => {
      document.removeEventListener('click', onOutsideTap, true);
      // Cleared only if this box is the open one, or another box's list would close.
      if (isOpen()) openList.value = null;
    });

    function choose(option: PickOption): void {
      openList.value = null;
      // Emitted before `change`, so a parent's `change` handler already sees the new value.
      emit('update:modelValue', option.value);
      emit('change', option.value);
    }

    return () => {
      // A value matching no option shows the first one.
      const chosen = props.options.find((o) => o.value === props.modelValue) ?? props.options[0];
      const listId = props.id ? `${props.id}_list` : undefined;
      return h('div', { ref: root, class: 'pick' }, [
        h(
          'button',
          {
            id: props.id,
            type: 'button',
            class: ['pick__box', { 'pick__box--open': isOpen() }],
            'aria-haspopup': 'listbox',
            'aria-expanded': isOpen(),
            'aria-controls': listId,
            onClick: () => (openList.value = isOpen() ? null : me),
          },
          chosen?.text ?? '',
        ),
        isOpen()
          ? h(
              'ul',
              { id: listId, class: 'pick__list', role: 'listbox' },
              props.options.map((option) =>
                h(
                  'li',
                  {
                    key: option.value,
                    role: 'option',
                    class: ['pick__option', { 'pick__option--chosen': option.value === props.modelValue }],
                    'aria-selected': option.value === props.modelValue,
                    onClick: () => choose(option),
                  },
                  option.text,
                ),
              ),
            )
          : null,
      ]);
    };
  },
});
