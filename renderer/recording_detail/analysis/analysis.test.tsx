import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withPendingGateway } from '../../foundation/testing/pendingGateway';

const user = vi.hoisted(() => ({ info: { customer_id: 'cust-1', sales_analysis_framework: { value: 'MEDDICC' } } as Record<string, unknown> }));
vi.mock('../../kit/widgets/useResolvedUserInfo', () => ({ useResolvedUserInfo: () => ({ userInfo: user.info }) }));

vi.mock('../../foundation/api/gatewayClient', async (actual) => ({
  ...(await actual<typeof import('../../foundation/api/gatewayClient')>()),
  fetchV2: vi.fn(),
}));

const { fetchV2 } = await import('../../foundation/api/gatewayClient');
const { useRecordingInsights } = await import('./useRecordingInsights');
const { agentScoreLabel, agentScorePercent, agentScoreRating, metricRating, sectionRating, SECTION_RATING_LABELS } = await import('./insights');
const { PerformanceInsights } = await import('./PerformanceInsights');
const { CoachingAgentsList } = await import('./CoachingAgentsList');

const SALES = 'enterprise-api/v1/recording/get-sales-call-analysis';
const COACHING = 'enterprise-api/v1/recording/get-call-coaching-analysis';
const AGENTS = 'reps-analysis-service/v1/coaching/meeting-agents-output';
const gateway = withPendingGateway(fetchV2);
const requests = () => gateway().requests;
const pathsAsked = () => requests().map((request) => request.path);
const answer = (path: string, value: unknown) =>
  act(async () => {
    gateway().last(path).reply.resolve(value);
  });

beforeEach(() => {
  user.info = { customer_id: 'cust-1', sales_analysis_framework: { value: 'MEDDICC' } };
});

describe('loading the insights', () => {
  it('asks for nothing without a document', () => {
    const { result } = renderHook(() => useRecordingInsights({ documentId: '', withCoaching: true }));
    expect(requests()).toHaveLength(0);
    expect([result.current.isSalesAnalysisLoading, result.current.isCoachingDetailsLoading, result.current.isCoachingAgentsLoading]).toEqual([false, false, false]);
  });

  it('asks for nothing when the page holds all three', () => {
    const cache = { salesAnalysis: { analysis: { metrics: {} } }, coachingDetails: { call_opening: {} }, coachingAgents: { reps_agents_skills_evals: {} } };
    const { result } = renderHook(() => useRecordingInsights({ documentId: 'doc-1', withCoaching: true, cache }));
    expect(requests()).toHaveLength(0);
    expect(result.current.coachingDetails).toBe(cache.coachingDetails);
    expect(result.current.isCoachingAgentsLoading).toBe(false);
  });

  it('never asks for the coaching pair for the framework tab alone', () => {
    renderHook(() => useRecordingInsights({ documentId: 'doc-1' }));
    expect(pathsAsked()).toEqual([SALES]);
  });

  it('loads the three apart, reports each to the newest callbacks, and ends a failed one quietly', async () => {
    const reported: string[] = [];
    const { result, rerender } = renderHook(({ tag }) =>
      useRecordingInsights({
        documentId: 'doc-1',
        withCoaching: true,
        customerId: 'cust-1',
        onSalesAnalysisLoaded: () => reported.push(`sales ${tag}`),
        onCoachingDetailsLoaded: (value) => reported.push(`details ${tag} ${JSON.stringify(value)}`),
        onCoachingAgentsLoaded: () => reported.push(`agents ${tag}`),
      }),
      { initialProps: { tag: 'first' } },
    );
    expect(pathsAsked()).toEqual([SALES, COACHING, AGENTS]);
    expect(requests()[2]!.params).toEqual({ document_id: 'doc-1', customer_id: 'cust-1' });
    rerender({ tag: 'newest' });
    expect(requests()).toHaveLength(3);

    await answer(COACHING, { body: { call_coaching_analysis: { call_opening: { sellers_approach_overview: 'ok' } } } });
    expect(result.current.isCoachingDetailsLoading).toBe(false);
    expect(result.current.isSalesAnalysisLoading).toBe(true);
    await act(async () => gateway().last(AGENTS).reply.reject(new Error('down')));
    await answer(SALES, {});
    expect(reported).toEqual(['details newest {"call_opening":{"sellers_approach_overview":"ok"}}', 'sales newest']);
    expect(result.current.salesAnalysis).toBeNull();
    expect(result.current.isCoachingAgentsLoading).toBe(false);
    expect(console.error).toHaveBeenCalledWith('meeting coaching agents failed', expect.any(Error));
  });

  it('drops an answer for the document the tab has left', async () => {
    const onSalesAnalysisLoaded = vi.fn();
    const { result, rerender } = renderHook(({ id }) => useRecordingInsights({ documentId: id, onSalesAnalysisLoaded }), { initialProps: { id: 'doc-1' } });
    rerender({ id: 'doc-2' });
    await act(async () => requests()[0]!.reply.resolve({ analysis: { metrics: { title: 'Old' } } }));
    expect(onSalesAnalysisLoaded).not.toHaveBeenCalled();
    expect(result.current.salesAnalysis).toBeNull();
    expect(result.current.isSalesAnalysisLoading).toBe(true);
  });
});

describe('the ratings', () => {
  it.each([
    ['green', 'Strong'],
    ['red', 'Weak'],
    ['amber', 'Partial'],
    [undefined, 'Partial'],
  ])('labels a section coloured %s "%s"', (color, label) => {
    expect(SECTION_RATING_LABELS[sectionRating(color)]).toBe(label);
  });

  it.each([
    ['bad', 'danger'],
    ['medium', 'warning'],
    [undefined, 'success'],
  ])('rates a metric of status %s as %s', (status, rating) => {
    expect(metricRating(status)).toBe(rating);
  });

  it.each([
    ['2', 'danger', 'Poor', 40],
    ['3', 'warning', 'Average', 60],
    ['5', 'success', 'Good', 100],
    ['3.5', 'success', 'Unknown', 70],
    ['x', 'success', 'Unknown', 0],
  ])('scores "%s" as %s, "%s", a bar of %s percent', (score, rating, label, percent) => {
    expect([agentScoreRating(score), agentScoreLabel(score), agentScorePercent(score)]).toEqual([rating, label, percent]);
  });
});

const rep = (fields: Record<string, unknown> = {}) => ({
  display_name: 'Ana Rep',
  email: 'ana@x.test',
  talk_time_percentage: { value: 0, status: 'bad' },
  filler_words_wpm: { value: 3.4, status: 'medium' },
  filler_words_spoken: ['um', 'like'],
  tone_of_speaking: 'Calm',
  ...fields,
});
const ANALYSIS = {
  analysis: {
    metrics: { title: 'Metrics', sellers_probing_overview: 'Probed metrics' },
    budget: { title: 'Budget', sellers_probing_overview: 'Probed budget' },
  },
};

describe('the performance insights', () => {
  it('shows a talk time of 0, hides a missing metric, and swaps the filler words in and out', () => {
    render(<PerformanceInsights insightData={null} coachingDetails={{ reps_speech_analysis: [rep()] }} coachingAgents={null} />);
    expect(document.querySelector('[data-metric="Rep Talk Time"]')!.textContent).toContain('0%');
    expect(document.querySelector('[data-metric="Words spoken per min"]')).toBeNull();
    expect(document.querySelector('[data-metric="Filler words per min"]')!.textContent).toContain('3');
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(screen.getByText('um, like')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('um, like')).toBeNull();
  });

  it("lists the agents' reps without a coaching analysis, with no metric cards, and their scores", () => {
    const agents = { reps_agents_skills_evals: { 'rep-a': [{ agent_name: 'Discovery', score: '2', score_str: '2/5', agent_output: [{ title: 'Gap', description: 'Ask more' }] }], 'rep-b': [] } };
    render(<PerformanceInsights insightData={null} coachingDetails={null} coachingAgents={agents} />);
    fireEvent.click(screen.getByRole('combobox', { name: 'Reps' }));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['rep-a', 'rep-b']);
    expect(document.querySelector('[data-metric]')).toBeNull();
    expect(screen.getByText('Poor')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
  });

  it.each([
    ['BANT', 'Probed budget'],
    ['MEDDICC', 'Probed metrics'],
  ])('opens the framework chips of a %s workspace on its first section', (framework, shown) => {
    user.info = { sales_analysis_framework: { value: framework } };
    render(<PerformanceInsights insightData={ANALYSIS} coachingDetails={null} coachingAgents={null} />);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: framework === 'BANT' ? 'Metrics' : 'Budget' }));
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('says so when there is nothing at all', () => {
    render(<PerformanceInsights insightData={{}} coachingDetails={null} coachingAgents={null} />);
    expect(screen.getByText('Insights not available!')).toBeTruthy();
  });

  it('shows nothing for a rep without evaluations', () => {
    const { container } = render(<CoachingAgentsList selectedRep="nobody" agentsData={{ reps_agents_skills_evals: { someone: [] } }} />);
    expect(container.textContent).toBe('');
  });
});

describe("the page's held answers", () => {
  it('read as empty for another recording from its first render, and hold again for it', async () => {
    const { useHeldAnswers } = await import('./useHeldAnswers');
    const { result, rerender } = renderHook(({ id }) => useHeldAnswers(id), { initialProps: { id: 'doc-1' } });
    act(() => result.current.setCoachingDetailsResponse({ call_opening: {} }));
    expect(result.current.coachingDetailsResponse).toEqual({ call_opening: {} });
    rerender({ id: 'doc-2' });
    expect(result.current.coachingDetailsResponse).toBeNull();
    act(() => result.current.setCoachingDetailsResponse({ call_closing: {} }));
    expect(result.current.coachingDetailsResponse).toEqual({ call_closing: {} });
  });
});
