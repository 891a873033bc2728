/*
 * Pins the labels shown for local subtitle and video files, and how uniqueLabels tells repeats
 * apart within a list.
 */
import { describe, expect, it } from 'vitest';
import { qualityLabel, subtitleLabel, uniqueLabels } from './mediaFiles';

describe('labels of local files', () => {
  it.each([
    ['Film.tr.srt', 'Türkçe'],
    ['Film.EN.vtt', 'English'],
    ['Film.de.srt', 'DE'],
    ['Film.srt', 'Altyazı'],
  ])('subtitle %s is labelled %s', (file, label) => {
    expect(subtitleLabel(file)).toBe(label);
  });

  // In "11080p" a digit stands right before 1080, so no quality is read and the format is used
  // instead.
  it.each([
    ['Film.1080p.mkv', '1080p'],
    ['film-720P.mp4', '720p'],
    ['index.m3u8', 'HLS'],
    ['Film.webm', 'WEBM'],
    ['Film.11080p.mp4', 'MP4'],
  ])('source %s is labelled %s', (file, label) => {
    expect(qualityLabel(file)).toBe(label);
  });

  it('keeps labels apart within one list', () => {
    const files = ['a.tr.vtt', 'a.tr.srt', 'b.tr.srt', 'a.en.vtt'];
    expect(uniqueLabels(files, subtitleLabel, (f) => f)).toEqual(['Türkçe', 'Türkçe (SRT)', 'Türkçe 2', 'English']);
    // The base label already is the format, so the repeat goes straight to a number.
    expect(uniqueLabels(['a.mp4', 'b.mp4'], qualityLabel, (f) => f)).toEqual(['MP4', 'MP4 2']);
  });
});
