// The fictional stops of Tessenau and its villages. The names cover what the app's sorting and display must
// cope with: umlauts and ß, a name that begins with an umlaut, and names that differ only in letter case.

export interface Stop {
  /**
   * Unique, and running from 101 to 142 without a gap. The persistence test books from 101 to 118
   * by number, so renumbering the stops can break it.
   */
  id: number;
  /**
   * One of the `COMMUNITIES` values. The type is a plain number, so the compiler would not notice
   * a value outside that set.
   */
  communityId: number;
  /**
   * Not usable as a key once case is ignored: 106 `Am Anger` and 107 `am Anger` differ only in
   * their first letter, as do 128 and 129. Tell stops apart by `id`.
   */
  name: string;
  /**
   * Decimal degrees, from 50.4012 to 50.4491 in this data. A whole value such as 50 would need
   * `float` from the JSON writer to come out as `50.0`.
   */
  latitude: number;
  /**
   * Decimal degrees, from 9.3381 to 9.3868 in this data.
   */
  longitude: number;
}

/**
 * `as const` gives each entry its literal type, 1 to 4, and makes it read-only for the compiler.
 * The stops below refer to these entries, so changing a number here moves all stops of that
 * community with it.
 */
export const COMMUNITIES = {
  tessenau: 1,
  oberhain: 2,
  niederwald: 3,
  kaltenbach: 4,
} as const;

/**
 * Short names for the table below: a misspelt community fails to compile, whereas a mistyped
 * number would pass.
 */
const { tessenau, oberhain, niederwald, kaltenbach } = COMMUNITIES;

/**
 * Ordered by id, not by name or community: 107 belongs to Kaltenbach but stands among the Tessenau
 * stops, and 142 returns to Tessenau after the Kaltenbach rows. Code that needs groups or an
 * alphabetical list has to build them itself. A plain string sort would put `Ährenfeld` after `zum
 * Hirsch`, because Ä has a higher character code than z; a German locale comparison puts it near
 * the front. `readonly` protects the array, not the fields of each stop.
 */
export const STOPS: readonly Stop[] = [
  { id: 101, communityId: tessenau, name: 'Marktplatz', latitude: 50.4268, longitude: 9.3641 },
  { id: 102, communityId: tessenau, name: 'Rathaus', latitude: 50.4275, longitude: 9.366 },
  { id: 103, communityId: tessenau, name: 'Tessenau Bahnhof', latitude: 50.4231, longitude: 9.3598 },
  { id: 104, communityId: tessenau, name: 'Ölmühle', latitude: 50.4352, longitude: 9.3452 },
  { id: 105, communityId: tessenau, name: 'Über der Aue', latitude: 50.4189, longitude: 9.3721 },
  { id: 106, communityId: tessenau, name: 'Am Anger', latitude: 50.4297, longitude: 9.3587 },
  { id: 107, communityId: kaltenbach, name: 'am Anger', latitude: 50.4046, longitude: 9.3802 },
  { id: 108, communityId: tessenau, name: 'Mühlweg', latitude: 50.4318, longitude: 9.3702 },
  { id: 109, communityId: tessenau, name: 'Grüner Weg', latitude: 50.4212, longitude: 9.3533 },
  { id: 110, communityId: tessenau, name: 'Bürgerhaus', latitude: 50.4259, longitude: 9.3689 },
  { id: 111, communityId: tessenau, name: 'Lindenstraße', latitude: 50.4283, longitude: 9.3615 },
  { id: 112, communityId: tessenau, name: 'Gärtnerei Köhler', latitude: 50.4167, longitude: 9.3466 },
  { id: 113, communityId: tessenau, name: 'Friedhof', latitude: 50.4334, longitude: 9.3577 },
  { id: 114, communityId: tessenau, name: 'Schule Süd', latitude: 50.4143, longitude: 9.3618 },
  { id: 115, communityId: tessenau, name: 'Sportplatz', latitude: 50.4121, longitude: 9.3675 },
  { id: 116, communityId: tessenau, name: 'Freibad', latitude: 50.4101, longitude: 9.3554 },
  { id: 117, communityId: tessenau, name: 'Kirchplatz', latitude: 50.4262, longitude: 9.3624 },
  { id: 118, communityId: tessenau, name: 'Krankenhaus', latitude: 50.4381, longitude: 9.3668 },
  { id: 119, communityId: tessenau, name: 'Seniorenheim Sonnenhügel', latitude: 50.4402, longitude: 9.3731 },
  { id: 120, communityId: tessenau, name: 'Jägerstraße', latitude: 50.4244, longitude: 9.3749 },
  { id: 121, communityId: tessenau, name: 'Gewerbegebiet Nord', latitude: 50.4445, longitude: 9.3597 },
  { id: 122, communityId: tessenau, name: 'Tessenau Nord', latitude: 50.4418, longitude: 9.3512 },
  { id: 123, communityId: tessenau, name: 'Tessenau Süd', latitude: 50.4078, longitude: 9.3631 },
  { id: 124, communityId: tessenau, name: 'Bäckerei Strauß', latitude: 50.4279, longitude: 9.3572 },
  { id: 125, communityId: tessenau, name: 'Löwenapotheke', latitude: 50.4254, longitude: 9.3655 },
  { id: 126, communityId: tessenau, name: 'Fröbelstraße', latitude: 50.4197, longitude: 9.3642 },
  { id: 127, communityId: tessenau, name: 'Töpferei', latitude: 50.4306, longitude: 9.3794 },
  { id: 128, communityId: tessenau, name: 'Zum Hirsch', latitude: 50.4225, longitude: 9.3687 },
  { id: 129, communityId: oberhain, name: 'zum Hirsch', latitude: 50.4476, longitude: 9.3436 },
  { id: 130, communityId: oberhain, name: 'Oberhain Dorfplatz', latitude: 50.4463, longitude: 9.3402 },
  { id: 131, communityId: oberhain, name: 'Oberhain Kapelle', latitude: 50.4491, longitude: 9.3471 },
  { id: 132, communityId: oberhain, name: 'Ährenfeld', latitude: 50.4428, longitude: 9.3385 },
  { id: 133, communityId: oberhain, name: 'Waldfriedhof', latitude: 50.4387, longitude: 9.3419 },
  { id: 134, communityId: niederwald, name: 'Niederwald Brücke', latitude: 50.4138, longitude: 9.3853 },
  { id: 135, communityId: niederwald, name: 'Niederwald Sägewerk', latitude: 50.4172, longitude: 9.3868 },
  { id: 136, communityId: niederwald, name: 'Wiesengrund', latitude: 50.4207, longitude: 9.3818 },
  { id: 137, communityId: niederwald, name: 'Fuchsbau', latitude: 50.4109, longitude: 9.3779 },
  { id: 138, communityId: kaltenbach, name: 'Kaltenbach Mitte', latitude: 50.4031, longitude: 9.3763 },
  { id: 139, communityId: kaltenbach, name: 'Hofgut Kaltenbach', latitude: 50.4012, longitude: 9.3706 },
  { id: 140, communityId: kaltenbach, name: 'Hohe Straße', latitude: 50.4058, longitude: 9.3452 },
  { id: 141, communityId: kaltenbach, name: 'Zollhaus', latitude: 50.4023, longitude: 9.3381 },
  { id: 142, communityId: tessenau, name: 'Brunnenplatz', latitude: 50.43, longitude: 9.365 },
];
