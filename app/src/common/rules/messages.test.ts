/*
 * Table rows pin the wording and tone of feedback labels and the texts shown for blank fields,
 * each row passing through one pure function.
 */
import { describe, expect, it } from 'vitest'
import { feedbackLabel, orStars, questionText } from './messages'

describe('feedback labels', () => {
  // Both 2 and '2' count as answered because the status is compared after Number(); null becomes 0
  // there and reads as sent.
  it.each([
    [2, 'list', '反馈成功', 'answered'],
    ['2', 'list', '反馈成功', 'answered'],
    [2, 'detail', '反馈成功:', 'answered'],
    [1, 'list', '反馈成功', 'sent'],
    [1, 'detail', '反馈成功', 'sent'],
    [null, 'detail', '反馈成功', 'sent'],
  ] as const)('status %j on the %s reads %s in the %s tone', (status, place, text, tone) => {
    expect(feedbackLabel({ status }, place)).toEqual({ text, tone })
  })
})

describe('texts that stand in for missing ones', () => {
  it.each([
    ['', '**'],
    [null, '**'],
    [undefined, '**'],
    ['上新', '上新'],
  ])('a notice field %j shows %j', (value, shown) => {
    expect(orStars(value)).toBe(shown)
  })

  it.each([
    ['', '问题'],
    [null, '问题'],
    ['多久发货？', '多久发货？'],
  ])('a message %j shows %j', (content, shown) => {
    expect(questionText({ content })).toBe(shown)
  })
})
