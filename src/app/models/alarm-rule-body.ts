/** The body that creates or edits an alarm rule, built by the alarm editor. The REST client sends it as it is. */
export type AlarmRuleBody = object;
