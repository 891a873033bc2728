/*
 * Renders one real channel inside a TV context and fires image errors by hand to follow its logo
 * from the channel's own picture to the initials one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tvValue } from '../test/testProviders';
import { TVContext } from '../state/tvContext';
import { ChannelCard } from './ChannelCard';
import { LIVE_CHANNELS } from './liveChannels';

describe('channel card logo', () => {
  it('falls back once to the initials picture, and not again when that fails too', () => {
    const channel = LIVE_CHANNELS.find((c) => c.id === 'tv85')!;
    render(
      <TVContext.Provider value={tvValue()}>
        <ChannelCard channel={channel} onChoose={() => {}} />
      </TVContext.Provider>,
    );
    const logo = screen.getByRole('img', { name: 'TV 8,5' });
    expect(logo).toHaveAttribute('src', '/demo-live/img/tv85.png');
    fireEvent.error(logo);
    // The name is percent-encoded: in "TV 8,5" the space becomes %20 and the comma %2C.
    const initials = '/demo-avatars/initials/api/?name=TV%208%2C5&background=random&color=fff&size=512';
    expect(logo).toHaveAttribute('src', initials);
    // A second error must leave the address alone, or a failing fallback could keep triggering new
    // loads.
    fireEvent.error(logo);
    expect(logo).toHaveAttribute('src', initials);
  });
});
