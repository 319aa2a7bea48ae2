// Written by local-cloud/scripts/make_backgrounds.ts from the local cloud's
// catalogue of backgrounds; run it again rather than editing this file.

export interface BackgroundEntry {
  /**
   * Names the picture's file: the address is the id plus ".png", resolved against the base, so
   * "bg-07" becomes "bg-07.png" with w=614 for the picture and w=400 for the thumbnail. Both
   * addresses come from this one id. It has to be unique, since two entries with the same id and
   * width would give one address and the test that counts 41 distinct pictures would fail. A
   * leading slash would drop the base's own path. The rows stand in id order, "bg-01" at index 0
   * and "bg-41" at index 40, so a draw of 0.5 picks index 20, "bg-21".
   */
  readonly id: string;
  /** The width the picture is shown at. */
  readonly width: number;
  /** BlurHash, 4 × 3 components. */
  readonly placeholder: string;
  /**
   * The credit as text, handed on unchanged next to the link made from `authorSlug`. It must not
   * be empty, and it is no key: five names take turns down the 41 rows, so the first has 9 entries
   * (rows 1, 6, 11 and on to 41) and the other four have 8 each. Tests rely on names repeating,
   * and on the credit page of the entry at index 20 containing its name, so a name changed only
   * here can part from what the server shows.
   */
  readonly authorName: string;
  /**
   * The last part of the credit page's address, "artists/" plus the slug, resolved against the
   * same base as the pictures but without their query. It is stored rather than worked out from
   * `authorName` at run time, so the two have to be changed together; in these rows it is the name
   * in lower case with a hyphen for the space. Entries of one artist share it, so the 41 rows lead
   * to five pages. It goes into the address unescaped: a "?" or "#" in it would end the path
   * early. Callers get only the finished link, not the slug.
   */
  readonly authorSlug: string;
}

/* prettier-ignore */
export const backgroundTable: readonly BackgroundEntry[] = [
  { id: 'bg-01', width: 634, placeholder: 'LiA,3Zt6obWEtDococfRj_j=j?j[', authorName: 'Zorvik Studio', authorSlug: 'zorvik-studio' },
  { id: 'bg-02', width: 564, placeholder: 'LgFXGPsWjtju|Qo2fQjuw#jtfQfQ', authorName: 'Amara Quill', authorSlug: 'amara-quill' },
  { id: 'bg-03', width: 675, placeholder: 'LjIe*Ja{bGjt|Oa|a|fQspfQbHfQ', authorName: 'Ines Marlow', authorSlug: 'ines-marlow' },
  { id: 'bg-04', width: 634, placeholder: 'LnJQP*NbfQjZ}nfPazjssno0a|n%', authorName: 'Kenji Ashdown', authorSlug: 'kenji-ashdown' },
  { id: 'bg-05', width: 1050, placeholder: 'Ll7pkef%f7fjq5f%fQfjk,f%fjfj', authorName: 'Teodor Vance', authorSlug: 'teodor-vance' },
  { id: 'bg-06', width: 634, placeholder: 'LpANLaV_V[V[y$afoeayk8ayofkV', authorName: 'Zorvik Studio', authorSlug: 'zorvik-studio' },
  { id: 'bg-07', width: 614, placeholder: 'Ll9t8Ws$oba#p3oaoba#j]j?aya#', authorName: 'Amara Quill', authorSlug: 'amara-quill' },
  { id: 'bg-08', width: 634, placeholder: 'LdAmTAf-fRfkcIflfQfRf-jtfQfQ', authorName: 'Ines Marlow', authorSlug: 'ines-marlow' },
  { id: 'bg-09', width: 967, placeholder: 'LqEK%IW+fPfP#_fPj?fQjwjua_fR', authorName: 'Kenji Ashdown', authorSlug: 'kenji-ashdown' },
  { id: 'bg-10', width: 675, placeholder: 'LoAMC;aefQbHdAa}fQbHgMbHfQbH', authorName: 'Teodor Vance', authorSlug: 'teodor-vance' },
  { id: 'bg-11', width: 634, placeholder: 'Lp4~KEf7f7fjq9f%fQfjk-kBfjfj', authorName: 'Zorvik Studio', authorSlug: 'zorvik-studio' },
  { id: 'bg-12', width: 620, placeholder: 'LmIxhWjYoMbI|lWUfPWqw$j]j[js', authorName: 'Amara Quill', authorSlug: 'amara-quill' },
  { id: 'bg-13', width: 634, placeholder: 'LlB.{et2obahxNobocfRj_j=j?fR', authorName: 'Ines Marlow', authorSlug: 'ines-marlow' },
  { id: 'bg-14', width: 1050, placeholder: 'LZDKz[xrj@kA_GodfQj@t4jtfQfQ', authorName: 'Kenji Ashdown', authorSlug: 'kenji-ashdown' },
  { id: 'bg-15', width: 634, placeholder: 'LhFp{YsWjtju|OoLfQj[wzfQfQa|', authorName: 'Teodor Vance', authorSlug: 'teodor-vance' },
  { id: 'bg-16', width: 675, placeholder: 'LbA]CMozfRRokcoefPWFj_obj?oe', authorName: 'Zorvik Studio', authorSlug: 'zorvik-studio' },
  { id: 'bg-17', width: 622, placeholder: 'LyHcJrS2a|a||_a|fQa|wyo1jtjt', authorName: 'Amara Quill', authorSlug: 'amara-quill' },
  { id: 'bg-18', width: 634, placeholder: 'LuK*oLEgWosp}DagbGayV[s:j[WV', authorName: 'Ines Marlow', authorSlug: 'ines-marlow' },
  { id: 'bg-19', width: 564, placeholder: 'Ll9^fHm[nmbFy+nTjIbFkBjbaybF', authorName: 'Kenji Ashdown', authorSlug: 'kenji-ashdown' },
  { id: 'bg-20', width: 967, placeholder: 'LnI{5ROBa|a||Ma|a|fQsVo2a|jt', authorName: 'Teodor Vance', authorSlug: 'teodor-vance' },
  { id: 'bg-21', width: 634, placeholder: 'Le8G+7o^jaj@y$kAjcfjo^fQjafQ', authorName: 'Zorvik Studio', authorSlug: 'zorvik-studio' },
  { id: 'bg-22', width: 649, placeholder: 'LhIL+Pn+jZXR|in%jZX8whjFjZay', authorName: 'Amara Quill', authorSlug: 'amara-quill' },
  { id: 'bg-23', width: 675, placeholder: 'Lj8iz@gMf6fkd9g2fkfkgMfjfkfj', authorName: 'Ines Marlow', authorSlug: 'ines-marlow' },
  { id: 'bg-24', width: 634, placeholder: 'Li9Q|vkRo#bbXYade.axWGe.aejZ', authorName: 'Kenji Ashdown', authorSlug: 'kenji-ashdown' },
  { id: 'bg-25', width: 1050, placeholder: 'Lm9+89s8n~WXpyn$oIfkkXjYj?j[', authorName: 'Teodor Vance', authorSlug: 'teodor-vance' },
  { id: 'bg-26', width: 634, placeholder: 'LoC652a^fQfPoTfPfPfQfUfRfPfQ', authorName: 'Zorvik Studio', authorSlug: 'zorvik-studio' },
  { id: 'bg-27', width: 653, placeholder: 'LeHuStsqbFju}Lo3bFjusrfQW.fQ', authorName: 'Amara Quill', authorSlug: 'amara-quill' },
  { id: 'bg-28', width: 634, placeholder: 'LoG?-RSgfQX8|LW;fQX8wybHfQX8', authorName: 'Ines Marlow', authorSlug: 'ines-marlow' },
  { id: 'bg-29', width: 675, placeholder: 'LwG};SoMa{a{]ua{fPfQx0WUjuju', authorName: 'Kenji Ashdown', authorSlug: 'kenji-ashdown' },
  { id: 'bg-30', width: 634, placeholder: 'Ln8F?0jcaKj@pyjIj]j]kWe:j]kC', authorName: 'Teodor Vance', authorSlug: 'teodor-vance' },
  { id: 'bg-31', width: 701, placeholder: 'LkBO[pnnnmbE.fnmn,fjtOe=f8fj', authorName: 'Zorvik Studio', authorSlug: 'zorvik-studio' },
  { id: 'bg-32', width: 634, placeholder: 'LmC6KobCfQfPn@fPfPfQb0fSfPfR', authorName: 'Amara Quill', authorSlug: 'amara-quill' },
  { id: 'bg-33', width: 967, placeholder: 'LiGQ3qo3a{ju[~jvbFjusYfQa{fQ', authorName: 'Ines Marlow', authorSlug: 'ines-marlow' },
  { id: 'bg-34', width: 634, placeholder: 'LiFgnUsCjZbu|Pn*jZbb#;jFjZay', authorName: 'Kenji Ashdown', authorSlug: 'kenji-ashdown' },
  { id: 'bg-35', width: 675, placeholder: 'L,6LVje.kCe.qEe.f6f7kpf6aef*', authorName: 'Teodor Vance', authorSlug: 'teodor-vance' },
  { id: 'bg-36', width: 634, placeholder: 'Lb6nj6k:VtkBqBbYkCayXkkBo_kB', authorName: 'Zorvik Studio', authorSlug: 'zorvik-studio' },
  { id: 'bg-37', width: 1050, placeholder: 'Lc9JPCt7nmbX*Co3n,fio_jIaybF', authorName: 'Amara Quill', authorSlug: 'amara-quill' },
  { id: 'bg-38', width: 634, placeholder: 'Lj7}2wf7fQfjubf7fQfQkmfQfQfQ', authorName: 'Ines Marlow', authorSlug: 'ines-marlow' },
  { id: 'bg-39', width: 634, placeholder: 'LZ8FsRkrj[flpyf+fPfkkWfQjsfQ', authorName: 'Kenji Ashdown', authorSlug: 'kenji-ashdown' },
  { id: 'bg-40', width: 634, placeholder: 'LiJ;_,S0fQjZ|%jZa{n*sXn+a{nj', authorName: 'Teodor Vance', authorSlug: 'teodor-vance' },
  { id: 'bg-41', width: 634, placeholder: 'L$H[%Tjtjua{|OWoa{a|w#Woa{ju', authorName: 'Zorvik Studio', authorSlug: 'zorvik-studio' },
];
