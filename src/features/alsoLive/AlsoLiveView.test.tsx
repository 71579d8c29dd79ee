/*
 * Renders AlsoLiveView with cards that alsoLiveCards builds from a decoded reply, so the order,
 * star and spoken label checked here come from the real card builder. It also presses a card, and
 * renders an empty list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { alsoLiveCards } from './liveCards';
import { decodedLiveList } from './testing/alsoLiveFixtures';
import { AlsoLiveView } from './AlsoLiveView';

/**
 * The match id sets the team ids: match 2 has teams 4 and 5, match 3 has 6 and 7.
 */
const team = (id: number, name: string) => ({ team: { id, fullName: name, abbreviation: name.slice(0, 3).toUpperCase() }, innings: [] });
const reply = {
  status: 1,
  data: [2, 3].map((id) => ({
    liveEntry: {
      matchId: id,
      team1: team(id * 2, `Side${id}a`),
      team2: team(id * 2 + 1, `Side${id}b`),
      centreUrl: `http://b/fixtures/${id}/centre`,
    },
  })),
};

describe('AlsoLiveView', () => {
  it('draws the heading and a card per match, the followed one first with its star, and opens a centre', () => {
    const opened: string[] = [];
    // Following team 7 moves match 3 ahead of match 2.
    const cards = alsoLiveCards(decodedLiveList(reply), { matchId: 1, url: undefined }, [7], 'http://b/');
    render(<AlsoLiveView cards={cards} onOpenCentre={(url) => opened.push(url)} />);
    expect(screen.getByText('Also live')).toBeTruthy();
    const drawn = screen.getAllByTestId('also-live-card');
    expect(drawn).toHaveLength(2);
    expect(drawn[0].props.accessibilityLabel).toMatch(/^following\. Side3a yet to bat/);
    expect(screen.getAllByTestId('also-live-star')).toHaveLength(1);
    fireEvent.press(drawn[1]);
    // The second card is therefore match 2, and its centre id arrives as text.
    expect(opened).toEqual(['2']);
  });

  it('draws nothing without cards', () => {
    render(<AlsoLiveView cards={[]} />);
    expect(screen.queryByTestId('also-live')).toBeNull();
  });
});
