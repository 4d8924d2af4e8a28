import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { VideoBloc } from "./video_bloc";
import { VideoTagBloc } from "./video_tag_bloc";
import { CircularProgress } from "../../../ui/circular_progress";
import { BackArrowGlyph, SearchGlyph } from "../../../ui/guide_icons";
import type { Users } from "../../../data/records/users";
import { VideoModel } from "../../../data/records/videos/video_model";
import { displayPort } from "../../../platform/display/display_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useBackHandler, useNavigator } from "../../../ui/navigation/navigator";
import { AppColors, colors, cssColor } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { Utils } from "../../../utils/utils";
import { FeaturedVideo } from "./featured_video";
import { FilterChoices, FilterSheet, useFilterChoices } from "./filter_sheet";
import { PipCustom } from "./pip_custom";
import { VideoRow } from "./video_row";
import { FilterGlyph, HistoryGlyph } from "../../../ui/video_icons";
import { filterRequest, inRefreshBand } from "./video_library_rules";
import { videoPlayerPage } from "./video_player_page";
import { VideoSearchPage } from "./video_search_page";
import styles from "./videos.module.css";

interface PlayerFlags {
  isPlayerOpen: boolean;
  isMaximised: boolean;
  isMinimised: boolean;
  isAppBarVisible: boolean;
  isNewVideo: boolean;
  currentVideo: VideoModel;
  pendingVideo: VideoModel | null;
}

function shuffleInPlace<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
}

/**
 * The mother's video library: the videos of her week under the featured one, a sort and tag sheet,
 * a title search, her watch history, and the player laid over the list (large, or small in a corner).
 */
export function VideoPlayer({ user, video }: { user: Users; video?: VideoModel | null }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const media = useScreenMedia();
  Utils.instance.setScreenUtil(media.width, media.height, media);
  const landscape = media.width > media.height;

  const tagBloc = useBloc(() => new VideoTagBloc());
  const videoBloc = useBloc(
    () => new VideoBloc(),
    (b) => void b.getFilteredVideos([], "", false),
  );
  const [choices] = useState(() => new FilterChoices());
  useFilterChoices(choices);
  const [isSelected, setIsSelected] = useState(false);
  const shuffleOnce = useRef(true);
  const videoList =
    useStream(videoBloc.stream, null, (result) => {
      if (user.isHomeCare !== true && shuffleOnce.current) {
        shuffleInPlace(result.videoList);
        shuffleOnce.current = false;
      }
    })?.videoList ?? null;
  const isRefreshing = useRef(false);
  const [flags, setFlags] = useState<PlayerFlags>(() => ({
    isPlayerOpen: !!video,
    isMaximised: !!video,
    isMinimised: false,
    isAppBarVisible: !video,
    isNewVideo: false,
    currentVideo: video ?? new VideoModel(),
    pendingVideo: null,
  }));
  const flagsRef = useRef(flags);
  flagsRef.current = flags;

  useEffect(() => {
    const dark = flags.isPlayerOpen && !flags.isMinimised;
    void displayPort
      .get()
      .setStatusBar(dark ? "#000000" : cssColor(AppColors.statusBarColor), true)
      .catch(() => undefined);
  }, [flags.isPlayerOpen, flags.isMinimised]);
  useEffect(() => () => void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined), []);
  // A turned phone gives the whole screen to the library and its player.
  useEffect(() => {
    void displayPort
      .get()
      .setSystemBarsHidden(landscape)
      .catch(() => undefined);
  }, [landscape]);
  useEffect(() => () => void displayPort.get().setSystemBarsHidden(false).catch(() => undefined), []);

  useBackHandler(() => {
    if (landscape) return true;
    if (flagsRef.current.isMaximised) {
      setFlags((f) => ({ ...f, isNewVideo: false, isMaximised: false, isPlayerOpen: true, isMinimised: true, isAppBarVisible: true }));
      return true;
    }
    return false;
  });

  const openPlayer = (picked: VideoModel) =>
    setFlags((f) => ({
      ...f,
      ...(f.isMinimised ? { pendingVideo: picked } : { currentVideo: picked }),
      isPlayerOpen: true,
      isMaximised: true,
      isAppBarVisible: false,
      isMinimised: false,
      isNewVideo: true,
    }));

  const getFilterData = () => {
    const r = filterRequest(choices.tags.tags, choices.radioTitle);
    void videoBloc.getFilteredVideos(r.tags, r.sortChoice, r.applyTags);
    setIsSelected(r.isSelected);
  };

  const openFilter = async () => {
    await navigator.showBottomSheet<void>((close) => (
      <FilterSheet
        choices={choices}
        tagBloc={tagBloc}
        onClose={() => close()}
        onApply={() => {
          getFilterData();
          close();
        }}
      />
    ));
    getFilterData();
  };

  const openSearch = async () => {
    if (!(await new InternetCheck().check())) {
      showSnackBar(t("no_internet"), 1000);
      return;
    }
    // A result opens in a new library screen; the player builds it itself, as the search page may not import the player.
    const openResult = (video: VideoModel) => void navigator.push(videoPlayerPage(() => <VideoPlayer user={user} video={video} />));
    const word = await navigator.push<string>({ name: "VideoSearch", builder: () => <VideoSearchPage videos={videoList ?? []} onOpen={openResult} /> });
    if (typeof word === "string") showSnackBar(t("video.word_choice", { word }));
  };

  const refreshData = () => {
    if (isRefreshing.current) return;
    isRefreshing.current = true;
    void videoBloc.getFilteredVideos([], "", false);
    showSnackBar("Refreshed..", 800);
    setTimeout(() => (isRefreshing.current = false), 1000);
  };

  const onDrag = (clientX: number, clientY: number) => {
    if (flagsRef.current.isPlayerOpen) return;
    const root = document.getElementById("root")?.getBoundingClientRect();
    const x = clientX - (root?.left ?? 0);
    const y = clientY - (root?.top ?? 0);
    if (inRefreshBand(x, y)) refreshData();
  };

  const names = choices.tags.names;
  const headerText =
    isSelected && names.length > 0
      ? `${names[0]} ${names.length === 1 ? t("video.filter_applied") : t("video.more_fil_applied", { number: String(names.length - 1) })}`
      : t("video.showing_all", { number: String(videoList?.length ?? 0) });

  return (
    <div className={styles.videoLibrary} data-screen="VideoPlayer" data-player={flags.isPlayerOpen ? (flags.isMinimised ? "minimised" : "maximised") : "closed"}>
      {flags.isAppBarVisible ? (
        <header className={styles.videoBar} style={{ background: colors.themeColor }}>
          <button type="button" className={styles.iconButton} aria-label={t("video.back")} onClick={() => navigator.pop()}>
            <BackArrowGlyph size={30} color="#FFFFFF" />
          </button>
          <h1 className={styles.videoBarTitle} style={Utils.instance.upperWhite20SM}>
            {t("video.videos")}
          </h1>
          <button type="button" className={styles.iconButton} aria-label={t("video.search")} onClick={() => void openSearch()}>
            <SearchGlyph size={28} color="#FFFFFF" />
          </button>
          <button type="button" className={styles.iconButton} aria-label={t("video.filter")} onClick={() => void openFilter()}>
            <FilterGlyph size={30} color="#FFFFFF" />
          </button>
        </header>
      ) : null}
      <div className={styles.videoBody}>
        <div
          className={styles.videoLibraryPanel}
          data-testid="video-library-panel"
          onTouchMove={(e) => e.touches[0] && onDrag(e.touches[0].clientX, e.touches[0].clientY)}
          onPointerMove={(e) => e.pointerType === "mouse" && e.buttons === 1 && onDrag(e.clientX, e.clientY)}
        >
          {isSelected ? null : <FeaturedVideo onClick={openPlayer} />}
          {videoList === null ? (
            <div className={styles.centreBox} style={{ height: 200 }}>
              <CircularProgress size={20} strokeWidth={2.5} />
            </div>
          ) : (
            <>
              <div className={styles.videoListHeader}>
                <span style={Utils.instance.smallGrey18M} data-testid="video-list-header">
                  {headerText}
                </span>
                <button type="button" className={styles.iconButton} aria-label={t("video.history")} onClick={() => void navigator.pushNamed("/videoHistory", user)}>
                  <HistoryGlyph size={26} color={colors.themeColor} />
                </button>
              </div>
              {videoList.length === 0 ? (
                <div className={styles.centreBox} style={{ height: 0.5 * media.height }}>
                  <span style={Utils.instance.smallGrey18M}>{t("video.no_video")}</span>
                </div>
              ) : (
                <ul className={styles.videoList} data-testid="video-list" key={listId(videoList)}>
                  {videoList.map((v, i) => (
                    <li key={`${v.documentId}:${i}`}>
                      <VideoRow video={v} onTap={() => openPlayer(v)} errorText={t("video.check_internet")} />
                    </li>
                  ))}
                </ul>
              )}
            </>
          )}
        </div>
        {flags.isPlayerOpen ? (
          <PipCustom
            user={user}
            currentVideo={flags.currentVideo}
            pendingVideo={flags.pendingVideo}
            isOpen={flags.isPlayerOpen}
            isMaximised={flags.isMaximised}
            isMinimised={flags.isMinimised}
            isNewVideo={flags.isNewVideo}
            onClose={() => setFlags((f) => ({ ...f, isPlayerOpen: !f.isPlayerOpen, isMaximised: false, isNewVideo: false, isMinimised: false, isAppBarVisible: true }))}
            onAppBar={(show) => setFlags((f) => ({ ...f, isAppBarVisible: show ? true : !f.isAppBarVisible }))}
            onExpand={(expand) => expand && setFlags((f) => ({ ...f, isMinimised: false, isPlayerOpen: true, isMaximised: true }))}
          />
        ) : null}
      </div>
    </div>
  );
}

// A new list from the component starts a new list view, from the top.
const ids = new WeakMap<object, number>();
let next = 1;
function listId(list: object): number {
  let id = ids.get(list);
  if (id === undefined) ids.set(list, (id = next++));
  return id;
}
