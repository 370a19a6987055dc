// The create-group form's checks, in the order the user meets them.
export interface GroupForm {
  group_name: string
  group_desc: string
  image: string
  password: string
}

export const FORM_CHECKS: ReadonlyArray<[(form: GroupForm) => boolean, string]> = [
  [(form) => form.group_name === '', '请输入群聊名称'],
  [(form) => form.image === '', '请上传群头像'],
  [(form) => form.group_desc === '', '请输入群简介'],
  [(form) => form.password !== '' && form.password.length !== 6, '格式错误，请输入6位数字密码'],
]

/** The first failing check's toast, or undefined when the form may go out. */
export function formProblem(form: GroupForm): string | undefined {
  return FORM_CHECKS.find(([fails]) => fails(form))?.[1]
}
