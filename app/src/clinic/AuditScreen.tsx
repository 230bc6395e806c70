/*
 * Shows a clinic's admin who did what and when, with filters, older pages on request and a CSV of
 * the same selection. `AuditScreen` first finds the clinic and the admin's role, then loads the
 * members and clients; only when all are there does it mount `Trail`, which owns the filters and
 * the rows. A changed filter clears the rows and makes a new `fetchFirst`, which an effect then
 * runs. Answers are matched to the latest first-page request by a counter, so a late one cannot
 * overwrite newer rows. `cellsOf` turns each row into words for a table on wide windows or cards
 * on narrow ones.
 */
import type { AuditRow, Client, ClinicMember, MyClinic } from '@kivo/contract';
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  actionKeys,
  auditFileName,
  type AuditFilters,
  readAuditCsv,
  readAuditPage,
} from '../api/audit';
import { listClients } from '../api/clientRequests';
import { listMembers, memberName, readMyClinic } from '../api/clinics';
import { describeFailure } from '../api/failure';
import { saveExport } from '../api/saveExport';
import { localDateTime, yearIn } from '../i18n/era';
import { branchOf, type Language, t } from '../i18n/language';
import { useLanguage } from '../i18n/useLanguage';
import { useGoTo } from '../navigation/routes';
import { ChoiceButton } from '../ui/ChoiceButton';
import { formLayout } from '../ui/layouts';
import { BackButton } from '../ui/NextBack';
import { Screen } from '../ui/Screen';
import { fontSizes, palette, radii, spacing } from '../ui/theme';
import { WIDE_MIN_WIDTH } from '../ui/wide';

/**
 * The clinic and its lists exist only in 'ready', so nothing can render the trail before they are
 * loaded.
 */
type Setup =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'notAdmin' }
  | { state: 'ready'; clinic: MyClinic; members: ClinicMember[]; clients: Client[] };

/**
 * The first page and the older ones have separate states, so a failed older page leaves the rows
 * in place. `nextBefore` is the cursor for the next older page, undefined when there is none.
 */
type Rows = {
  rows: AuditRow[];
  nextBefore: number | undefined;
  first: 'loading' | 'loaded' | 'failed';
  more: 'idle' | 'loading' | 'failed';
};
/**
 * The starting point and the reset for every new selection. It is shared, so its array must not be
 * changed in place; the updates below build new ones.
 */
const loadingRows: Rows = { rows: [], nextBefore: undefined, first: 'loading', more: 'idle' };

/** Names the trail's ids by the members and clients the admin knows, or by their number. */
type Names = { members: ReadonlyMap<number, string>; clients: ReadonlyMap<number, string> };

/** The clinic's audit trail, newest first, for its admins. */
export function AuditScreen() {
  const goTo = useGoTo();
  const [setup, setSetup] = useState<Setup>({ state: 'loading' });
  // Answers that arrive after the page is left are dropped by checking this.
  const mounted = useRef(true);

  // Has no dependencies, so it stays the same function and the effect below loads once per mount;
  // the retry button calls it directly.
  const fetchSetup = useCallback(() => {
    (async (): Promise<Setup> => {
      const clinic = await readMyClinic();
      // No clinic at all is treated like a role other than admin. Returning here keeps the later
      // requests from being sent for someone who may not read the trail.
      if (clinic === null || clinic.role !== 'admin') return { state: 'notAdmin' };
      // Both lists are needed, so if either request fails the whole setup fails. The clients are
      // then cut down to this clinic's, because the list can also hold the admin's own, whose
      // `clinic_id` is null.
      const [members, clients] = await Promise.all([listMembers(clinic.id), listClients()]);
      return {
        state: 'ready',
        clinic,
        members,
        clients: clients.filter((client) => client.clinic_id === clinic.id),
      };
    })().then(
      (found) => mounted.current && setSetup(found),
      () => mounted.current && setSetup({ state: 'failed' }),
    );
  }, []);

  useEffect(() => {
    // Set here and not only at creation: if React runs the effect again after its cleanup, the ref
    // would otherwise stay false and every answer would be dropped.
    mounted.current = true;
    fetchSetup();
    return () => {
      mounted.current = false;
    };
  }, [fetchSetup]);

  return (
    <Screen contentStyle={local.content}>
      <View style={[formLayout.column, local.column]}>
        <Text accessibilityRole="header" style={formLayout.title}>
          {t('audit.title')}
        </Text>
        {setup.state === 'loading' ? (
          <ActivityIndicator
            size="large"
            color={palette.accentStrong}
            accessibilityLabel={t('audit.loading')}
            aria-label={t('audit.loading')}
          />
        ) : setup.state === 'failed' ? (
          <View style={local.section}>
            <Text role="alert" style={local.text}>
              {t('audit.loadFailed')}
            </Text>
            <ChoiceButton
              label={t('audit.retry')}
              tone="white"
              onPress={() => {
                // `fetchSetup` changes the state only when it settles, so the spinner has to be
                // put back first.
                setSetup({ state: 'loading' });
                fetchSetup();
              }}
            />
          </View>
        ) : setup.state === 'notAdmin' ? (
          <Text style={local.text}>{t('audit.notAdmin')}</Text>
        ) : (
          <Trail clinic={setup.clinic.id} members={setup.members} clients={setup.clients} />
        )}
        <BackButton onPress={() => goTo('clinic')} style={local.back} />
      </View>
    </Screen>
  );
}

/**
 * Mounted only once setup is ready, so it can take the clinic and both lists as given.
 */
function Trail({
  clinic,
  members,
  clients,
}: {
  clinic: number;
  members: ClinicMember[];
  clients: Client[];
}) {
  const language = useLanguage();
  // Follows the window, so turning or resizing it switches between table and cards without loading
  // again.
  const wide = useWindowDimensions().width >= WIDE_MIN_WIDTH;
  // A field that is absent or undefined does not filter.
  const [filters, setFilters] = useState<AuditFilters>({});
  const [rows, setRows] = useState<Rows>(loadingRows);
  // Kept apart from the rows, so a failed CSV does not disturb the list.
  const [download, setDownload] = useState<
    | { state: 'idle' }
    | { state: 'busy' }
    | { state: 'done'; name: string }
    | { state: 'failed'; reason: string }
  >({ state: 'idle' });
  // Part of the key of both day filters. Raising it mounts them afresh, which is needed because
  // they read `value` only when they mount.
  const [clears, setClears] = useState(0);
  // The number of the latest first-page request; an answer belonging to an earlier number is out
  // of date.
  const asked = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes a new number, then loads the newest rows for the present filters. If a member is chosen
  // while request 1 is still out, request 2 raises `asked` to 2, and answer 1 is ignored because 1
  // is no longer current. A failure is checked the same way, so an old error cannot replace newer
  // rows.
  const fetchFirst = useCallback(() => {
    const mine = ++asked.current;
    const current = () => mounted.current && asked.current === mine;
    readAuditPage(clinic, filters).then(
      (page) =>
        current() &&
        setRows({ rows: page.rows, nextBefore: page.nextBefore, first: 'loaded', more: 'idle' }),
      () => current() && setRows({ ...loadingRows, first: 'failed' }),
    );
  }, [clinic, filters]);

  // Runs on mount and whenever `clinic` or `filters` changes, since either gives a new
  // `fetchFirst`. Setting the filters is therefore enough to load again.
  useEffect(fetchFirst, [fetchFirst]);

  function loadMore() {
    // Nothing older to ask for, or a request already out: a second press must not ask for the same
    // page twice.
    if (rows.nextBefore === undefined || rows.more === 'loading') return;
    // Reads the number without raising it. A filter changed meanwhile makes this answer out of
    // date, so rows of the old selection are not added to the new one.
    const mine = asked.current;
    const current = () => mounted.current && asked.current === mine;
    // Kept for the answer, which is compared with the cursor that was sent.
    const before = rows.nextBefore;
    setRows((was) => ({ ...was, more: 'loading' }));
    // Uses the same filters as the rows shown, so the older page continues the same selection. On
    // failure only `more` changes: rows and cursor stay, and the button can ask for that page
    // again.
    readAuditPage(clinic, filters, before).then(
      (page) =>
        current() &&
        setRows((was) => {
          // A row that comes twice is kept once, since the ids are also the React keys. With 12
          // and 11 shown, a page of 11 and 10 adds only 10.
          const ids = new Set(was.rows.map((row) => row.id));
          return {
            rows: [...was.rows, ...page.rows.filter((row) => !ids.has(row.id))],
            // The cursor only goes down, so a confused answer cannot make the list ask forever.
            nextBefore:
              page.nextBefore !== undefined && page.nextBefore < before
                ? page.nextBefore
                : undefined,
            first: 'loaded',
            more: 'idle',
          };
        }),
      () => current() && setRows((was) => ({ ...was, more: 'failed' })),
    );
  }

  async function fetchCsv() {
    setDownload({ state: 'busy' });
    try {
      // The CSV is read in full before `saveExport` is called, so a failed read ends in the catch
      // with nothing saved.
      const name = await saveExport(auditFileName(clinic), await readAuditCsv(clinic, filters), {
        type: 'text/csv;charset=utf-8',
        shareTitle: t('audit.shareTitle'),
      });
      // Without a name there is no file to report, so the button returns to rest with no message.
      if (mounted.current)
        setDownload(name === undefined ? { state: 'idle' } : { state: 'done', name });
    } catch (error) {
      if (mounted.current) setDownload({ state: 'failed', reason: describeFailure(error) });
    }
  }

  // An id missing from these maps, such as that of someone no longer in the member list, is shown
  // by its number.
  const names: Names = {
    members: new Map(members.map((member) => [member.user_id, memberName(member)])),
    clients: new Map(clients.map((client) => [client.id, client.name])),
  };
  // The single way to change a filter. It takes down the old rows and the old download message at
  // once, so neither stands under a selection it does not belong to. Each call makes a new
  // `filters` object and so a new request, which is what ends the loading state set here.
  const change = (next: Partial<AuditFilters>) => {
    setDownload({ state: 'idle' });
    setRows(loadingRows);
    setFilters((was) => ({ ...was, ...next }));
  };
  function clear() {
    // The fields are named as undefined because `change` merges: an empty object would leave the
    // old choices in force.
    change({ user: undefined, client: undefined, from: undefined, to: undefined });
    // The day pickers start again at "any".
    setClears((count) => count + 1);
  }
  // The filters have not changed, so the effect will not run; the request has to be made by hand.
  function retry() {
    setRows(loadingRows);
    fetchFirst();
  }
  // Looks at the values, not the keys, because after `clear` the keys are still there, set to
  // undefined.
  const filtered = Object.values(filters).some((value) => value !== undefined);

  // In the member and client pickers 0 means "any", and `Number(value) || undefined` turns it into
  // no filter. The file name and the failure reason are put in through functions because `replace`
  // gives a "$" in a plain replacement string a special meaning.
  return (
    <>
      <Text style={local.text}>{t('audit.intro')}</Text>
      <View role="group" aria-label={t('audit.filters')} style={local.filters}>
        <Text role="heading" aria-level={2} style={local.heading}>
          {t('audit.filters')}
        </Text>
        <View style={wide ? local.filterRow : local.section}>
          <View style={[local.field, wide && local.wideField]}>
            <Text style={local.label} aria-hidden>
              {t('audit.member')}
            </Text>
            <Picker
              accessibilityLabel={t('audit.member')}
              selectedValue={filters.user ?? 0}
              onValueChange={(value) => change({ user: Number(value) || undefined })}
              style={local.picker}
            >
              <Picker.Item label={t('audit.anyMember')} value={0} />
              {members.map((member) => (
                <Picker.Item
                  key={member.user_id}
                  label={memberName(member)}
                  value={member.user_id}
                />
              ))}
            </Picker>
          </View>
          <View style={[local.field, wide && local.wideField]}>
            <Text style={local.label} aria-hidden>
              {t('audit.client')}
            </Text>
            <Picker
              accessibilityLabel={t('audit.client')}
              selectedValue={filters.client ?? 0}
              onValueChange={(value) => change({ client: Number(value) || undefined })}
              style={local.picker}
            >
              <Picker.Item label={t('audit.anyClient')} value={0} />
              {clients.map((client) => (
                <Picker.Item key={client.id} label={client.name} value={client.id} />
              ))}
            </Picker>
          </View>
        </View>
        <View style={wide ? local.filterRow : local.section}>
          <DayFilter
            key={`from-${clears}`}
            label={t('audit.from')}
            wide={wide}
            language={language}
            value={filters.from}
            onChange={(from) => change({ from })}
          />
          <DayFilter
            key={`to-${clears}`}
            label={t('audit.to')}
            wide={wide}
            language={language}
            value={filters.to}
            onChange={(to) => change({ to })}
          />
        </View>
        {filtered ? <ChoiceButton label={t('audit.clear')} tone="grey" onPress={clear} /> : null}
      </View>
      <ChoiceButton
        label={download.state === 'busy' ? t('audit.downloading') : t('audit.download')}
        tone="white"
        disabled={download.state === 'busy'}
        onPress={() => void fetchCsv()}
      />
      {download.state === 'done' ? (
        <Text role="status" style={[local.text, local.saved]}>
          {t('audit.downloaded').replace('{name}', () => download.name)}
        </Text>
      ) : download.state === 'failed' ? (
        <Text role="alert" style={[local.text, local.failure]}>
          {t('audit.downloadFailed').replace('{reason}', () => download.reason)}
        </Text>
      ) : null}
      {rows.first === 'loading' ? (
        <ActivityIndicator
          size="large"
          color={palette.accentStrong}
          accessibilityLabel={t('audit.loading')}
          aria-label={t('audit.loading')}
        />
      ) : rows.first === 'failed' ? (
        <View style={local.section}>
          <Text role="alert" style={[local.text, local.failure]}>
            {t('audit.loadFailed')}
          </Text>
          <ChoiceButton label={t('audit.retry')} tone="white" onPress={retry} />
        </View>
      ) : rows.rows.length === 0 ? (
        <Text role="status" style={local.text}>
          {t('audit.empty')}
        </Text>
      ) : wide ? (
        <RowTable rows={rows.rows} names={names} language={language} />
      ) : (
        <RowCards rows={rows.rows} names={names} language={language} />
      )}
      {rows.first === 'loaded' && rows.nextBefore !== undefined ? (
        <ChoiceButton
          label={rows.more === 'loading' ? t('audit.loadingMore') : t('audit.loadMore')}
          tone="white"
          disabled={rows.more === 'loading'}
          onPress={loadMore}
        />
      ) : null}
      {rows.more === 'failed' ? (
        <Text role="alert" style={[local.text, local.failure]}>
          {t('audit.moreFailed')}
        </Text>
      ) : null}
    </>
  );
}

/** A row's cells in words: the ids by the names known, else by their numbers. */
function cellsOf(row: AuditRow, names: Names, language: Language) {
  const texts = branchOf(language);
  const moment = new Date(row.at);
  const none = t('audit.none');
  // A stamp that is no date is shown as sent. A null client or session and an empty address get
  // the "none" text, while an id without a known name keeps its number: client 44 becomes "client
  // no. 44" in English.
  return {
    when: Number.isNaN(moment.getTime()) ? row.at : localDateTime(language, moment, texts.dates),
    member:
      names.members.get(row.user_id) ?? t('audit.userNo').replace('{id}', String(row.user_id)),
    action: texts.audit.actions[actionKeys[row.action]],
    client:
      row.client_id === null
        ? none
        : (names.clients.get(row.client_id) ??
          t('audit.clientNo').replace('{id}', String(row.client_id))),
    session:
      row.record_id === null ? none : t('audit.sessionNo').replace('{id}', String(row.record_id)),
    address: row.address === '' ? none : row.address,
  };
}

/**
 * The order of the table's columns. Each name is also a key in the `audit.columns` texts, in the
 * result of `cellsOf` and in the styles, so a new column needs an entry in all three.
 */
const columns = ['when', 'member', 'action', 'client', 'session', 'address'] as const;

function RowTable({
  rows,
  names,
  language,
}: {
  rows: AuditRow[];
  names: Names;
  language: Language;
}) {
  // Headings and cells take the same flex style by column name, which keeps them in line although
  // each row is laid out on its own.
  return (
    <View role="table" aria-label={t('audit.title')} style={local.table}>
      <View role="row" style={[local.tableRow, local.headRow]}>
        {columns.map((column) => (
          <Text
            key={column}
            role="columnheader"
            style={[local.cell, local.headCell, local[column]]}
          >
            {t(`audit.columns.${column}`)}
          </Text>
        ))}
      </View>
      {rows.map((row) => {
        const cells = cellsOf(row, names, language);
        return (
          <View key={row.id} role="row" style={local.tableRow}>
            {columns.map((column) => (
              <Text key={column} role="cell" style={[local.cell, local[column]]}>
                {cells[column]}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * For narrow windows: the action and the time head the card without labels, and the other cells
 * follow with their column names.
 */
function RowCards({
  rows,
  names,
  language,
}: {
  rows: AuditRow[];
  names: Names;
  language: Language;
}) {
  return (
    <View role="list" aria-label={t('audit.title')} style={local.section}>
      {rows.map((row) => {
        const cells = cellsOf(row, names, language);
        return (
          <View
            key={row.id}
            role="listitem"
            // On phones a card is read out as one entry.
            accessible
            style={local.card}
          >
            <Text style={local.cardAction}>{cells.action}</Text>
            <Text style={local.detail}>{cells.when}</Text>
            {(['member', 'client', 'session', 'address'] as const).map((column) => (
              <Text key={column} style={local.text}>
                <Text style={local.cardLabel}>{`${t(`audit.columns.${column}`)}: `}</Text>
                {cells[column]}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * A day to filter by, in the three pickers the app's other dates use; each starts at "any", and
 * the day counts once all three are chosen.
 */
function DayFilter({
  label,
  wide,
  language,
  value,
  onChange,
}: {
  label: string;
  wide: boolean;
  language: Language;
  value: string | undefined;
  onChange: (day: string | undefined) => void;
}) {
  const months = branchOf(language).dates.shortMonths;
  // The three choices are kept here because a half-chosen day has no string for the parent to
  // hold. `value` is read only at mount.
  const [parts, setParts] = useState(() => partsOf(value));
  const thisYear = new Date().getFullYear();
  // This year and the five before it: in 2027 the list runs from 2027 down to 2022.
  const years = Array.from({ length: 6 }, (_, back) => thisYear - back);
  // Always 31 days, since the month may be chosen later; `dayOf` deals with the ones a month
  // lacks.
  const days = Array.from({ length: 31 }, (_, index) => index + 1);

  function pick(next: Partial<DayParts>) {
    // The parts are stored as chosen, not as corrected. 31 with February filters by the 28th, yet
    // changing the month to March gives the 31st.
    const merged = { ...parts, ...next };
    setParts(merged);
    const day = dayOf(merged);
    // Reports only a real change. While parts are missing the day stays undefined and nothing is
    // asked; going from 31 to 30 February gives the same last day, so no request follows. Setting
    // a part back to "any" turns a full day into undefined and lifts the filter.
    if (day !== value) onChange(day);
  }

  return (
    <View role="group" aria-label={label} style={[local.field, wide && local.wideField]}>
      <Text style={local.label} aria-hidden>
        {label}
      </Text>
      <View style={local.dateRow}>
        <Picker
          accessibilityLabel={`${label}: ${t('audit.day')}`}
          selectedValue={parts.day}
          onValueChange={(day) => pick({ day: Number(day) })}
          style={[local.picker, local.dayPicker]}
        >
          <Picker.Item label={t('audit.anyDay')} value={0} />
          {days.map((day) => (
            <Picker.Item key={day} label={String(day)} value={day} />
          ))}
        </Picker>
        <Picker
          accessibilityLabel={`${label}: ${t('audit.month')}`}
          selectedValue={parts.month}
          onValueChange={(month) => pick({ month: Number(month) })}
          style={[local.picker, local.monthPicker]}
        >
          <Picker.Item label={t('audit.anyDay')} value={0} />
          {months.map((name, index) => (
            <Picker.Item key={name} label={name} value={index + 1} />
          ))}
        </Picker>
        <Picker
          accessibilityLabel={`${label}: ${t('audit.year')}`}
          selectedValue={parts.year}
          onValueChange={(year) => pick({ year: Number(year) })}
          style={[local.picker, local.yearPicker]}
        >
          <Picker.Item label={t('audit.anyDay')} value={0} />
          {years.map((year) => (
            <Picker.Item key={year} label={String(yearIn(language, year))} value={year} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * 0 marks a part not chosen yet, the value of each picker's first item. Months count from 1.
 */
type DayParts = { day: number; month: number; year: number };
const blank: DayParts = { day: 0, month: 0, year: 0 };

/**
 * The reverse of `dayOf`: "2027-02-28" gives year 2027, month 2, day 28. Undefined, or text of
 * another shape, leaves all three pickers at "any".
 */
function partsOf(day: string | undefined): DayParts {
  const match = day === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : blank;
}

/** The chosen day as YYYY-MM-DD, a day past the month's end taken as its last. */
function dayOf({ day, month, year }: DayParts): string | undefined {
  if (day === 0 || month === 0 || year === 0) return undefined;
  // `Date` counts months from 0, so a month counted from 1 points to the following one, and day 0
  // steps back to the last day of the month meant: (2027, 2, 0) is 28 February.
  const last = new Date(year, month, 0).getDate();
  // Two digits are needed for `partsOf` to read the day back: 5 becomes "05".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(Math.min(day, last))}`;
}

/**
 * The entries from `when` to `address` are looked up by column name and share out the table's
 * width: their flex values add up to 18, so the action gets 4 parts of 18 and the session 2.
 */
const local = StyleSheet.create({
  content: { padding: spacing.xl },
  column: { gap: spacing.lg, maxWidth: 1100 },
  section: { gap: spacing.md },
  filters: {
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: palette.rowBorder,
    borderRadius: radii.card,
  },
  filterRow: { flexDirection: 'row', gap: spacing.lg, flexWrap: 'wrap' },
  field: { gap: spacing.xs },
  // Side by side on a wide screen only: in a column a basis would be a height.
  wideField: { flexGrow: 1, flexBasis: 240 },
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', color: palette.text },
  text: { fontSize: fontSizes.body, color: palette.text },
  label: { fontSize: fontSizes.body, fontWeight: '600', color: palette.text },
  detail: { fontSize: fontSizes.small, color: palette.mutedText },
  failure: { color: palette.danger },
  saved: { backgroundColor: palette.successTint, padding: spacing.sm, borderRadius: radii.control },
  dateRow: { flexDirection: 'row', gap: spacing.xs, flexWrap: 'wrap' },
  picker: Platform.select({
    ios: { width: 110 },
    default: { height: 44, fontSize: fontSizes.body },
  }),
  dayPicker: { minWidth: 84 },
  monthPicker: { minWidth: 110, flexGrow: 1 },
  yearPicker: { minWidth: 84 },
  table: { borderWidth: 1, borderColor: palette.rowBorder, borderRadius: radii.control },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.rowBorder,
  },
  headRow: { backgroundColor: palette.accentWash },
  cell: { padding: spacing.sm, fontSize: fontSizes.small, color: palette.text },
  headCell: { fontWeight: 'bold' },
  when: { flex: 3 },
  member: { flex: 3 },
  action: { flex: 4 },
  client: { flex: 3 },
  session: { flex: 2 },
  address: { flex: 3 },
  card: {
    gap: spacing.xs,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: palette.rowBorder,
    borderRadius: radii.card,
  },
  cardAction: { fontSize: fontSizes.body, fontWeight: 'bold', color: palette.text },
  cardLabel: { fontWeight: '600' },
  back: { alignSelf: 'center' },
});
