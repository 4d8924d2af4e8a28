/*
 * Keeps the library's sort and tag choices in a small mutable store and draws the sheet that edits
 * them. A tap on a radio or a tag goes through the store's update, which changes the fields and
 * tells the listeners, so each component that reads the store through the hook redraws. The tag
 * rows come from the tag bloc's stream. Choices are stored as they are tapped: apply and close
 * only call back to the owner, and closing undoes nothing here.
 */
import { useEffect, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useStream } from "../../../data/bloc/use_bloc";
import type { VideoTagBloc } from "./video_tag_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { CloseGlyph } from "../../../ui/guide_icons";
import { colors } from "../../../ui/app_colors";
import { Utils } from "../../../utils/utils";
import { FilterGlyph, SortGlyph } from "../../../ui/video_icons";
import { VideoCustomListCheckbox } from "./video_custom_list_checkbox";
import { sortOptions, toggleTag, type TagChoice } from "./video_library_rules";
import styles from "./videos.module.css";

/** The library's choices of sort and tags, shared by the screen and its sheet so that both redraw. */
export class FilterChoices {
  tags: TagChoice = { tags: [], names: [] };
  radioValue = 0;
  /**
   * Empty until a sort is picked. The apply button goes by this title and not by radioValue, which
   * holds a number from the start.
   */
  radioTitle = "";
  /**
   * The store is changed in place, so its identity never shows React that something is new; this
   * counter does. Two updates take it from 0 to 2.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field keeps its this when handed over as a bare function, and stays the same function
   * for the life of the store, so React does not subscribe anew on every redraw.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.version;

  /**
   * The one way to change the choices so that the screens notice; a field set directly stays
   * unseen until something else redraws. The version must rise before the listeners run, because
   * React then compares it with the number it last drew and skips the redraw if they match.
   */
  update(change: (c: FilterChoices) => void): void {
    change(this);
    this.version++;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not
    // disturb it.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Returns the very same object each time, so it is of no use as an effect or memo dependency for
 * noticing a change.
 */
export function useFilterChoices(choices: FilterChoices): FilterChoices {
  useSyncExternalStore(choices.subscribe, choices.getSnapshot, choices.getSnapshot);
  return choices;
}

/** Sort options and tag rows; the apply button takes taps once a tag or a sort is chosen. */
export function FilterSheet({ choices, tagBloc, onApply, onClose }: { choices: FilterChoices; tagBloc: VideoTagBloc; onApply: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  const c = useFilterChoices(choices);
  // null, before the first answer, shows the spinner; an empty list shows a grid without rows.
  const tags = useStream(tagBloc.stream, null)?.videoTagList ?? null;
  useEffect(() => tagBloc.getVideoTags(), [tagBloc]);

  // One tag without a sort is enough, and so is a sort without tags. Unticking the last tag
  // disables the button again unless a sort is set, and a radio cannot be unticked.
  const canApply = c.tags.tags.length > 0 || c.radioTitle !== "";
  const radio = (o: (typeof sortOptions)[number]) => (
    <label key={o.value} className={styles.sortRadio}>
      <input
        type="radio"
        name="video-sort"
        checked={c.radioValue === o.value}
        style={{ accentColor: colors.themeColor }}
        onChange={() =>
          choices.update((x) => {
            // Both fields change within one update, so no listener sees the new value with the old
            // title: the value marks the radio, the title enables the apply button.
            x.radioValue = o.value;
            x.radioTitle = o.title;
          })
        }
      />
      <span style={Utils.instance.smallBlack20M}>{t(o.key)}</span>
    </label>
  );

  // The tag rows carry their index in the key, so a repeated tag name still gives distinct keys.
  // Their ticks go by name, so two such rows are ticked together.
  return (
    <div className={styles.filterSheet} data-testid="filter-sheet">
      <div className={styles.filterSheetScroll}>
        <div className={styles.sheetHandle} aria-hidden="true" />
        <div className={styles.filterHead}>
          <SortGlyph size={24} color={colors.themeColor} />
          <span className={styles.filterHeadTitle} style={Utils.instance.smallBlack22M}>
            {t("video.sort")}
          </span>
          <button type="button" className={styles.iconButton} aria-label={t("video.close")} onClick={onClose}>
            <CloseGlyph size={30} color={colors.greyRegular} />
          </button>
        </div>
        <div className={styles.sortRow}>
          {radio(sortOptions[0])}
          {radio(sortOptions[1])}
        </div>
        <div className={styles.sortRow}>{radio(sortOptions[2])}</div>
        <div className={styles.filterHead}>
          <FilterGlyph size={24} color={colors.themeColor} />
          <span className={styles.filterHeadTitle} style={Utils.instance.smallBlack22M}>
            {t("video.choose_cat")}
          </span>
        </div>
        {tags === null ? (
          <div className={styles.centreBox} style={{ height: 80 }}>
            <CircularProgress size={20} />
          </div>
        ) : (
          <div className={styles.tagGrid}>
            {tags.map((tag, i) => (
              <VideoCustomListCheckbox
                key={`${tag.tagName}:${i}`}
                value={c.tags.tags.includes(tag.tagName)}
                activeColor={colors.themeColor}
                title={<span style={Utils.instance.smallBlack20M}>{tag.displayTagName}</span>}
                controlAffinity="leading"
                onChanged={(v) => choices.update((x) => (x.tags = toggleTag(x.tags, tags, i, v)))}
              />
            ))}
          </div>
        )}
      </div>
      <button type="button" className={styles.applyFilter} style={{ background: colors.themeColor, color: canApply ? "#FFFFFF" : "#BDBDBD" }} disabled={!canApply} onClick={onApply}>
        {t("video.apply_filter")}
      </button>
    </div>
  );
}
