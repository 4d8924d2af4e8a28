/*
 * Draws a button and, while open, a listbox whose items take real DOM focus. The caller owns the
 * value and hears of each pick through onChoose; only the open state lives here. Arrow keys move
 * focus between items, and closing decides whether focus goes back to the button.
 */
import { useId, useRef, useState, type KeyboardEvent } from "react";
import styles from "../../../ui/onboarding.module.css";

/**
 * The language drop-down. A native select reports no change for the item already shown, so the
 * list is drawn here: every item she picks, by tap or by key, is a choice.
 */
export function LanguagePicker({ labels, value, onChoose }: { labels: readonly string[]; value: string; onChoose: (label: string) => void }) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);

  const focusItem = (i: number) => {
    const items = list.current?.querySelectorAll<HTMLElement>("[role=option]");
    if (!items?.length) return;
    // Wraps at both ends: with three items, 3 becomes 6 % 3 = 0 and -1 becomes 2 % 3 = 2. The
    // added length matters because % keeps the minus sign.
    items[(i + items.length) % items.length].focus();
  };
  const openList = () => {
    setOpen(true);
    // Drawn in this event's render; focus the item shown.
    requestAnimationFrame(() => focusItem(Math.max(0, labels.indexOf(value))));
  };
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };
  const choose = (label: string) => {
    close(true);
    onChoose(label);
  };

  const onButtonKey = (e: KeyboardEvent) => {
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      openList();
    }
  };
  const onItemKey = (e: KeyboardEvent, i: number) => {
    if (e.key === "ArrowDown" || e.key === "ArrowUp") {
      e.preventDefault();
      focusItem(i + (e.key === "ArrowDown" ? 1 : -1));
    } else if (e.key === "Enter" || e.key === " ") {
      // choose moves focus to the button during this key press; left to its default, Enter could
      // then click the button and reopen the list.
      e.preventDefault();
      choose(labels[i]);
    } else if (e.key === "Escape" || e.key === "Tab") {
      // Tab keeps its default, so focus moves on instead of being pulled back to the button.
      if (e.key === "Escape") e.preventDefault();
      close(e.key === "Escape");
    }
  };

  return (
    <div
      className={styles.languagePicker}
      onBlur={(e) => {
        // React's onBlur also fires for moves between button and items; those stay inside the
        // wrapper and are ignored. A null relatedTarget counts as outside and closes the list.
        if (open && !e.currentTarget.contains(e.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      <button
        ref={button}
        type="button"
        role="combobox"
        aria-label="Select Language"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        className={styles.languageSelect}
        onClick={() => (open ? close(false) : openList())}
        onKeyDown={onButtonKey}
      >
        {value || "Select Language"}
      </button>
      {open ? (
        <ul ref={list} id={listId} role="listbox" aria-label="Select Language" className={styles.languageList}>
          {labels.map((l, i) => (
            <li key={l} role="option" tabIndex={-1} aria-selected={l === value} className={styles.languageItem} onClick={() => choose(l)} onKeyDown={(e) => onItemKey(e, i)}>
              {l}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
