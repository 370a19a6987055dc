/*
 * Pins the message `formProblem` gives for a form and that the first failing check wins. The first
 * three rows also carry the bad password "12", so their messages prove the order; an empty
 * password passes because it is optional.
 */
import { describe, expect, it } from 'vitest'
import { formProblem } from './groupForm'

describe('the create-group form', () => {
  it.each([
    [{ group_name: '', image: '', group_desc: '', password: '12' }, '请输入群聊名称'],
    [{ group_name: '群', image: '', group_desc: '', password: '12' }, '请上传群头像'],
    [{ group_name: '群', image: '/a.png', group_desc: '', password: '12' }, '请输入群简介'],
    [{ group_name: '群', image: '/a.png', group_desc: '简介', password: '12345' }, '格式错误，请输入6位数字密码'],
    [{ group_name: '群', image: '/a.png', group_desc: '简介', password: '' }, undefined],
    [{ group_name: '群', image: '/a.png', group_desc: '简介', password: '123456' }, undefined],
  ])('form checks in order: %o', (form, problem) => {
    expect(formProblem(form)).toBe(problem)
  })})
