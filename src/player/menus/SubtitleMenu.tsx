/*
 * Draws the subtitle menu: the track list with its timing row, then position, size, colour and
 * background. Values are read from the store and changes go back as actions, each style control
 * sending only the field it changes. Without tracks the first section is missing and the style
 * controls remain. The position slider handles the remote's Left and Right itself, and other keys
 * go on to the player's common handler.
 */
import type { ChangeEvent } from 'react';
import type { SubtitleTrack } from '../playerTypes';
import {
  BACKGROUNDS,
  COLOR_CSS,
  COLORS,
  FONT_SIZES,
  POSITION_MAX,
  POSITION_MIN,
  clampPosition,
  type FontSize,
  type SubtitleBackground,
} from '../subtitleStyle';
import { Focusable } from '../../state/Focusable';
import { usePlayerState, usePlayerStore } from '../store/playerContext';
import { offsetText } from '../subtitleTiming';
import { OFFSET_STEP } from '../trackChoices';
import { PLAYER_FOCUS_GROUP } from '../store/tvFocus';
import { MenuOption, MenuPanel, MenuSection } from './MenuPanel';

/**
 * The record type makes the compiler ask for a label whenever a font size is added.
 */
const SIZE_LABELS: Record<FontSize, string> = { small: 'A-', medium: 'A', large: 'A+', extraLarge: 'A++' };
/**
 * Painted behind the "Aa" of each background choice; the transparent one gets a border, as its
 * sample would otherwise have no visible edge.
 */
const BACKGROUND_SAMPLES: Record<SubtitleBackground, string> = {
  transparent: 'bg-transparent border border-white/30',
  semiTransparent: 'bg-black/60',
  black: 'bg-black',
};
/** The remote moves the position slider in steps of this size. */
export const POSITION_KEY_STEP = 5;

/**
 * Passing a class of its own to `MenuOption` replaces the default look and also drops the "✓", so
 * the red fill has to show which choice is current. The timing buttons pass false, being steps and
 * not choices.
 */
const chip = (selected: boolean) =>
  `flex min-w-11 items-center justify-center rounded-lg px-3 py-2 font-semibold transition hover:bg-white/15 ${selected ? 'bg-red-600 text-white' : 'bg-white/10 text-neutral-200'}`;

/**
 * Subtitles that come early or late move in steps of a tenth of a second, kept for the title. One
 * row under the tracks, so that a phone's sheet still shows every entry; its buttons stand right of
 * the middle, so that the remote's Down from the tracks lands on them rather than passing them for the slider.
 */
function TimingRow() {
  // `shift` takes a signed step and not a new offset, so the row needs the current value for
  // display only.
  const { subtitles } = usePlayerStore();
  // The offset is read from the viewer's choices and not from the subtitle slice that holds the
  // active track and the style.
  const offset = usePlayerState((state) => state.choices.values.subtitleOffset);
  return (
    <div className="mt-2 flex items-center gap-2" role="group" aria-label="Zamanlama">
      <div className="min-w-0 flex-1">
        <h4 className="text-xs font-semibold tracking-wider text-neutral-400">Zamanlama</h4>
        <p className="font-semibold tabular-nums" data-testid="sub-shift-value">
          {offsetText(offset)}
        </p>
      </div>
      {/* Steps are pressed one after another: the panel stays open for them, where a choice elsewhere closes it. */}
      <div className="flex items-center gap-2" onClick={(event) => event.stopPropagation()}>
        <MenuOption id="sub-shift-earlier" label="Altyazıyı 0,1 sn öne al" selected={false} onChoose={() => subtitles.shift(-OFFSET_STEP)} className={chip(false)}>
          -0,1
        </MenuOption>
        <MenuOption id="sub-shift-later" label="Altyazıyı 0,1 sn geciktir" selected={false} onChoose={() => subtitles.shift(OFFSET_STEP)} className={chip(false)}>
          +0,1
        </MenuOption>
        <MenuOption id="sub-shift-reset" label="Zamanlamayı sıfırla" selected={false} onChoose={subtitles.resetShift} className={chip(false)}>
          Sıfırla
        </MenuOption>
      </div>
    </div>
  );
}

export function SubtitleMenu({ subtitles }: { subtitles: readonly SubtitleTrack[] }) {
  // The store's `subtitles` holds the actions and is renamed, since the prop of the same name is
  // the list of tracks.
  const { subtitles: actions, keys, controls, menus } = usePlayerStore();
  // `active` is an index into the `subtitles` prop, with -1 for off: the first option sends -1,
  // the others their place in the list.
  const { active, style } = usePlayerState((state) => state.subtitles);
  const onChooseTrack = actions.choose;
  // Takes a partial style: a size choice sends `fontSize` alone, so position, colour and
  // background are not part of the change.
  const onStyleChange = actions.changeStyle;

  // As a remote focusable the slider takes Left and Right itself.
  const sliderKeys = (event: KeyboardEvent) => {
    // Keys other than Left and Right keep their usual meaning, and the common handler's own result
    // is passed on, so a key it does not handle is reported as such.
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return keys.onControlKey(event);
    // The remote moves by 5 where the slider's own step is 1: from 40, Right asks for 45 and Left
    // for 35.
    const step = event.key === 'ArrowLeft' ? -POSITION_KEY_STEP : POSITION_KEY_STEP;
    // Clamped because a step of 5 taken near an end could pass the limit. The new value starts
    // from the style of the latest render, so the next press builds on this one once the store has
    // updated.
    onStyleChange({ position: clampPosition(style.position + step) });
    // Reports the key as handled, so that Left and Right move the slider and do not go on to the
    // common key handler.
    return true;
  };

  // The slider sits in a focusable of its own and not in a `MenuOption`, because it has no choice
  // to press. The other controls are options in the same focus group, each with an id built from
  // its value, such as "sub-size-small", which stays the same when the order of the values
  // changes; track ids use the index instead.
  return (
    <MenuPanel title="Altyazı Özelleştirme" headerIcon="settings" onClose={menus.close} testId="player-subtitle-menu">
      {subtitles.length > 0 && (
        <MenuSection title="ALTYAZI DOSYASI">
          <div className="flex flex-col gap-1">
            <MenuOption id="sub-opt-toggle" selected={active === -1} onChoose={() => onChooseTrack(-1)}>
              Kapalı
            </MenuOption>
            {subtitles.map((track, index) => (
              <MenuOption key={`${index}-${track.url}`} id={`sub-opt-${index}`} selected={active === index} onChoose={() => onChooseTrack(index)}>
                {track.name}
              </MenuOption>
            ))}
          </div>
          <TimingRow />
        </MenuSection>
      )}
      <MenuSection title="Dikey Konum">
        <Focusable id="sub-pos-slider" group={PLAYER_FOCUS_GROUP} onFocus={controls.reveal} onKeyDown={sliderKeys} className="rounded-lg px-1 py-2">
          <input
            type="range"
            aria-label="Dikey Konum"
            min={POSITION_MIN}
            max={POSITION_MAX}
            step={1}
            value={style.position}
            onChange={(event: ChangeEvent<HTMLInputElement>) => onStyleChange({ position: clampPosition(Number(event.target.value)) })}
            className="w-full accent-red-600"
          />
        </Focusable>
      </MenuSection>
      <MenuSection title="Boyut">
        {/* Each choice line is a strip: Down enters it at its current value, its ends hold the focus. */}
        <div className="flex gap-2" data-focus-row="">
          {FONT_SIZES.map((size) => (
            <MenuOption key={size} id={`sub-size-${size}`} selected={style.fontSize === size} onChoose={() => onStyleChange({ fontSize: size })} className={chip(style.fontSize === size)}>
              {SIZE_LABELS[size]}
            </MenuOption>
          ))}
        </div>
      </MenuSection>
      <MenuSection title="Renk">
        <div className="flex gap-3" data-focus-row="">
          {COLORS.map((color) => (
            <MenuOption
              key={color}
              id={`sub-color-${color}`}
              label={color}
              selected={style.color === color}
              onChoose={() => onStyleChange({ color })}
              className={`h-9 w-9 rounded-full border-2 ${style.color === color ? 'border-red-600 ring-2 ring-red-600/50' : 'border-white/30'}`}
            >
              <span className="block h-full w-full rounded-full" style={{ backgroundColor: COLOR_CSS[color] }} />
            </MenuOption>
          ))}
        </div>
      </MenuSection>
      <MenuSection title="Arka Plan">
        <div className="flex gap-2" data-focus-row="">
          {BACKGROUNDS.map((background) => (
            <MenuOption
              key={background}
              id={`sub-bg-${background}`}
              label={background}
              selected={style.background === background}
              onChoose={() => onStyleChange({ background })}
              className={chip(style.background === background)}
            >
              <span className={`rounded px-2 ${BACKGROUND_SAMPLES[background]}`}>Aa</span>
            </MenuOption>
          ))}
        </div>
      </MenuSection>
    </MenuPanel>
  );
}
