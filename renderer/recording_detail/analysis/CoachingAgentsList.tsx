// The coaching agents' scores for one rep, each agent's findings under its score.

import { Accordion, Badge, cx, Progress } from '../../kit';
import { agentScoreLabel, agentScorePercent, agentScoreRating, RATING_TEXT_CLASSES, type AgentEvaluation, type CoachingAgentEvaluation } from './insights';
import { SectionLabel } from '../playerArea/SectionLabel';

export interface CoachingAgentsListProps {
  selectedRep: string;
  agentsData: CoachingAgentEvaluation | null | undefined;
}

export function CoachingAgentsList({ selectedRep, agentsData }: CoachingAgentsListProps) {
  const evals = agentsData?.reps_agents_skills_evals;
  const list: readonly AgentEvaluation[] = (evals && Object.hasOwn(evals, selectedRep) ? evals[selectedRep] : null) ?? [];
  if (list.length === 0) return null;
  return (
    <div className="flex flex-col gap-2">
      <SectionLabel>Coaching Agents</SectionLabel>
      <Accordion
        multiple
        items={list.map((evaluation, index) => {
          const rating = agentScoreRating(evaluation.score);
          const name = evaluation.agent_name ?? '';
          return {
            id: `${name === '' ? 'agent' : name}-${index}`,
            title: (
              <span className="flex flex-col gap-1">
                <span>{name}</span>
                <span className="flex items-center gap-2">
                  <Progress size="sm" variant={rating} value={agentScorePercent(evaluation.score)} className="w-24" />
                  <span className={cx('text-kv-caption font-semibold', RATING_TEXT_CLASSES[rating])}>{evaluation.score_str ?? ''}</span>
                  <Badge size="sm" variant={rating}>
                    {agentScoreLabel(evaluation.score)}
                  </Badge>
                </span>
              </span>
            ),
            content: (
              <div className="flex flex-col gap-2">
                {(evaluation.agent_output ?? []).map((output, at) => (
                  <div key={at}>
                    <p className="text-kv-caption font-semibold text-kv-neutralForeground">{output.title ?? ''}</p>
                    <p>{output.description ?? ''}</p>
                  </div>
                ))}
              </div>
            ),
          };
        })}
      />
    </div>
  );
}
