/*
 * Runs the library screen: it requests the video list, lays the player over it, and opens the
 * filter sheet, the search and the history. The player's state is one `flags` object, changed
 * through the functions of `video_player_state`; the status bar, the back button and the app bar
 * follow from it. The sort and tag choices live in `choices`, which `getFilterData` turns into a
 * request once the sheet is done. Opened on a video, the screen holds back both the request and
 * the drawing of the list until the player has had its frames.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBloc, useStream } from "../../../data/bloc/use_bloc";
import { VideoBloc } from "./video_bloc";
import { VideoTagBloc } from "./video_tag_bloc";
import type { Users } from "../../../data/records/users";
import type { VideoModel } from "../../../data/records/videos/video_model";
import { displayPort } from "../../../platform/display/display_port";
import { showSnackBar } from "../../../ui/navigation/messages";
import { useBackHandler, useNavigator } from "../../../ui/navigation/navigator";
import { AppColors, cssColor } from "../../../ui/app_colors";
import { InternetCheck } from "../../../utils/internet_check";
import { useScreenMedia } from "../../../ui/screen_size";
import { useFirstFrameDrawn } from "../../../ui/use_first_frame";
import { prefetchScreens } from "../../../ui/navigation/prefetch_screens";
import { registeredScreen } from "../../../ui/navigation/screen_loader";
import { Utils } from "../../../utils/utils";
import { FeaturedVideo } from "./featured_video";
import { FilterChoices, FilterSheet, useFilterChoices } from "./filter_sheet";
import { PipCustom } from "./pip_custom";
import { filterRequest, inRefreshBand } from "./video_library_rules";
import { videoPlayerPage } from "./video_player_page";
import { VideoSearchPage } from "./video_search_page";
import { VideoBar, VideoListSection } from "./video_player_sections";
import {
  appBarFlags,
  closedFlags,
  expandedFlags,
  initialFlags,
  listHeaderText,
  minimisedFlags,
  openedFlags,
  playerMode,
  shuffleInPlace,
  type PlayerFlags,
} from "./video_player_state";
import styles from "./videos.module.css";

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
  // Opened on a video, the library lies under its large player: it is read and drawn after the
  // player's related rows.
  const [underPlayer] = useState(() => !!video);
  // Without a video the list is requested as the bloc starts. With one, no start function is
  // passed, and the effect on `libraryDrawn` makes the request instead.
  const videoBloc = useBloc(
    () => new VideoBloc(),
    underPlayer ? undefined : (b) => void b.getFilteredVideos([], "", false),
  );
  const [choices] = useState(() => new FilterChoices());
  useFilterChoices(choices);
  const [isSelected, setIsSelected] = useState(false);
  const shuffleOnce = useRef(true);
  const videoList =
    useStream(videoBloc.stream, null, (result) => {
      // At most one result per screen is shuffled, the first to arrive; later ones, filtered or
      // reloaded, keep the order they came in. With `isHomeCare` true nothing is shuffled. The
      // array is changed in place, so the result itself carries the new order.
      if (user.isHomeCare !== true && shuffleOnce.current) {
        shuffleInPlace(result.videoList);
        shuffleOnce.current = false;
      }
    })?.videoList ?? null;
  // The rows come within the tap; they draw once the screen's frame is on view, or under a large
  // player a frame later, after its related rows.
  const framed = useFirstFrameDrawn();
  const afterRelated = useFirstFrameDrawn(framed && underPlayer);
  const libraryDrawn = underPlayer ? afterRelated : framed;
  // Null here makes the list section show its spinner even if the videos have already come.
  const shownList = libraryDrawn ? videoList : null;
  // Starts as true when the bloc has already made the first request, so that the effect below
  // cannot send it a second time.
  const libraryAsked = useRef(!underPlayer);
  useEffect(() => {
    if (!libraryDrawn || libraryAsked.current) return;
    libraryAsked.current = true;
    void videoBloc.getFilteredVideos([], "", false);
  }, [libraryDrawn, videoBloc]);
  // Her history button opens its own chunk (through the route table, named as it registers):
  // fetched at the next idle moment, not in her tap.
  useEffect(() => void prefetchScreens([() => registeredScreen("VideoHistory")?.preload()]), []);
  const isRefreshing = useRef(false);
  const [flags, setFlags] = useState<PlayerFlags>(() => initialFlags(video));
  const flagsRef = useRef(flags);
  // Renewed on every render, so a handler reads the latest flags whichever render it was made in.
  flagsRef.current = flags;

  // The status bar is black only while the player is open and large; shrinking or closing it
  // brings the app's colour back. A display call that fails is ignored, as the screen works
  // without it.
  useEffect(() => {
    const dark = flags.isPlayerOpen && !flags.isMinimised;
    void displayPort
      .get()
      .setStatusBar(dark ? "#000000" : cssColor(AppColors.statusBarColor), true)
      .catch(() => undefined);
  }, [flags.isPlayerOpen, flags.isMinimised]);
  // Does its work on unmount only: leaving with the large player open would otherwise keep the bar
  // black on the next screen.
  useEffect(() => () => void displayPort.get().setStatusBar(cssColor(AppColors.statusBarColor), true).catch(() => undefined), []);
  // A turned phone gives the whole screen to the library and its player.
  useEffect(() => {
    void displayPort
      .get()
      .setSystemBarsHidden(landscape)
      .catch(() => undefined);
  }, [landscape]);
  // Brings the system bars back if the screen is left while the phone is turned.
  useEffect(() => () => void displayPort.get().setSystemBarsHidden(false).catch(() => undefined), []);

  // The order matters: a turned phone swallows the press, even over a large player; upright, a
  // large player shrinks first; only then does false let the press go on to leave the screen.
  useBackHandler(() => {
    if (landscape) return true;
    if (flagsRef.current.isMaximised) {
      setFlags(minimisedFlags);
      return true;
    }
    return false;
  });

  // `openedFlags` decides from the current flags whether the pick plays at once or, over a small
  // player, waits as the next video.
  const openPlayer = (picked: VideoModel) => setFlags((f) => openedFlags(f, picked));

  // With Food chosen the request filters by tag and `isSelected` turns true, which removes the
  // featured video and changes the header. With "All" alone, or no tag, it stays false.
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
    // Runs however the sheet was closed, so what `choices` holds by then is applied even without a
    // tap on Apply.
    getFilterData();
  };

  const openSearch = async () => {
    if (!(await new InternetCheck().check())) {
      showSnackBar(t("no_internet"), 1000);
      return;
    }
    // A result opens in a new library screen; the player builds it itself, as the search page may not import the player.
    const openResult = (video: VideoModel) => void navigator.push(videoPlayerPage(() => <VideoPlayer user={user} video={video} />));
    // Gets the list as loaded, not `shownList`: a tag filter narrows what can be searched, and a
    // list still loading gives an empty array. The wait ends when the search page is popped, and a
    // message appears only if it returned a word.
    const word = await navigator.push<string>({ name: "VideoSearch", builder: () => <VideoSearchPage videos={videoList ?? []} onOpen={openResult} /> });
    if (typeof word === "string") showSnackBar(t("video.word_choice", { word }));
  };

  // One drag sends many move events. The first one reloads, and the flag turns the others away for
  // a second.
  const refreshData = () => {
    if (isRefreshing.current) return;
    isRefreshing.current = true;
    void videoBloc.getFilteredVideos([], "", false);
    showSnackBar("Refreshed..", 800);
    setTimeout(() => (isRefreshing.current = false), 1000);
  };

  // Positions are measured from the `root` element, which need not start at the window's corner.
  // With its left edge at 100 and its top at 0, a pointer at (400, 220) becomes (300, 220), which
  // is inside the band and reloads. While a player is open, large or small, drags do not reload.
  const onDrag = (clientX: number, clientY: number) => {
    if (flagsRef.current.isPlayerOpen) return;
    const root = document.getElementById("root")?.getBoundingClientRect();
    const x = clientX - (root?.left ?? 0);
    const y = clientY - (root?.top ?? 0);
    if (inRefreshBand(x, y)) refreshData();
  };

  const headerText = shownList === null ? "" : listHeaderText(t, isSelected, choices.tags.names, shownList.length);

  return (
    <div className={styles.videoLibrary} data-screen="VideoPlayer" data-player={playerMode(flags)}>
      {flags.isAppBarVisible ? <VideoBar onBack={() => navigator.pop()} onSearch={() => void openSearch()} onFilter={() => void openFilter()} /> : null}
      <div className={styles.videoBody}>
        <div
          className={styles.videoLibraryPanel}
          data-testid="video-library-panel"
          onTouchMove={(e) => e.touches[0] && onDrag(e.touches[0].clientX, e.touches[0].clientY)}
          onPointerMove={(e) => e.pointerType === "mouse" && e.buttons === 1 && onDrag(e.clientX, e.clientY)}
        >
          {isSelected ? null : <FeaturedVideo onClick={openPlayer} held={!libraryDrawn} />}
          <VideoListSection
            videoList={shownList}
            headerText={headerText}
            emptyHeight={0.5 * media.height}
            onHistory={() => void navigator.pushNamed("/videoHistory", user)}
            onOpen={openPlayer}
          />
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
            onClose={() => setFlags(closedFlags)}
            onAppBar={(show) => setFlags((f) => appBarFlags(f, show))}
            onExpand={(expand) => expand && setFlags(expandedFlags)}
          />
        ) : null}
      </div>
    </div>
  );
}
