// Time of one search keystroke on the locations screen: filtering every server
// by the typed text and sorting the matches, over a catalogue of 5,000 servers
// in 200 locations. Prints the median and the 95th percentile per keystroke.
import { performance } from 'node:perf_hooks';
import { AllServersResponseData } from '../src/domain/models/all_servers_response';
import { matchingServers } from '../src/presentation/location/controllers/server_search';

const LOCATIONS = 200;
const PER_LOCATION = 25;
const places = ['United States', 'Germany', 'United Kingdom', 'Netherlands', 'Singapore', 'Japan', 'Canada', 'France'];

const locations = Array.from({ length: LOCATIONS }, (_, i) => {
  const place = `${places[i % places.length]} ${String.fromCharCode(65 + (i % 26))}${Math.floor(i / 26)}`;
  return AllServersResponseData.fromJson({
    id: i + 1,
    name: place,
    short: place.slice(0, 2).toUpperCase(),
    flag_url: `/api/v2/media/flags/${i}.png`,
    // Backend order is not name order, so the sort has real work to do.
    vpn_list: Array.from({ length: PER_LOCATION }, (_, j) => ({
      id: i * PER_LOCATION + j + 1,
      name: `${place} - ${PER_LOCATION - j}`,
      location_id: i + 1,
      protocol_enabled: j % 7 !== 0,
    })),
  });
});

// Typing "united states" and deleting it again, one keystroke at a time:
// the short prefixes match nearly every server and are the costly ones.
const word = 'united states';
const texts: string[] = [];
for (let n = 1; n <= word.length; n++) texts.push(word.slice(0, n));
for (let n = word.length - 1; n >= 0; n--) texts.push(word.slice(0, n));

function run(): number[] {
  return texts.map((text) => {
    const start = performance.now();
    matchingServers(locations, text);
    return performance.now() - start;
  });
}

for (let i = 0; i < 5; i++) run(); // warm-up
const samples: number[] = [];
for (let i = 0; i < 40; i++) samples.push(...run());
samples.sort((a, b) => a - b);
const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))]!;

console.log(`location search keystroke median: ${at(0.5).toFixed(3)} ms`);
console.log(`location search keystroke p95: ${at(0.95).toFixed(3)} ms`);
