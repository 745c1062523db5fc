// Word lists for job titles. Kept as space-separated text so that they stay readable.

const words = (text: string): string[] => text.trim().split(/\s+/);

/** Korean titles, longest first so that "대표이사" is tried before "이사". */
export const KOREAN_TITLES = words(`
  대표이사 공동대표 대표원장 대표변호사 대표세무사 대표회계사 대표 부회장 회장 부사장 사장 전무이사 상무이사
  전무 상무 이사 감사 상임고문 고문 사업본부장 본부장 사업부장 센터장 연구소장 소장 실장 팀장 파트장 그룹장
  셀장 지점장 지사장 점장 국장 부장 차장 과장 계장 대리 주임 사원 인턴 책임연구원 선임연구원 수석연구원
  주임연구원 전임연구원 연구원 연구위원 책임 선임 수석 전임 매니저 디렉터 디자이너 개발자 엔지니어
  컨설턴트 마케터 기획자 프로듀서 에디터 리더 프로 명예교수 겸임교수 연구교수 부교수 조교수 교수 강사
  부원장 원장 총장 학장 공인회계사 회계사 변호사 세무사 노무사 변리사 법무사 감정평가사 관세사 건축사
  치과의사 한의사 의사 약사 수간호사 간호사 교장 교감 교사 보육교사 현장소장 기자 작가 코치 위원장 위원 사무국장 사무총장 간사 주무관 사무관 서기관
  파트너 어드바이저 아키텍트 애널리스트 스페셜리스트 전문위원 총괄
  건축가 설계사 공인중개사 중개사 행정사 손해사정사 수의사 영양사 치료사 물리치료사 상담사 심리상담사
  통역사 번역가 요리사 조리사 셰프 바리스타 미용사 사진작가 일러스트레이터 큐레이터 트레이너 플래너
  아나운서 감독 교사 원감 교감 교장 공인노무사 한의학박사 의학박사 공학박사 박사 진료과장 진료부장
  주사 주사보 서기보 분석가 기능장 명장 공무감독 현장감독 감리원 이사장 부이사장 코디네이터 관장 부관장 목수 기술사 정비사 기사 도예가 제빵사 제빵장 오너 바텐더 소믈리에 플로리스트 전문의 전공의 사서 리서처
  창업자 설립자 창업주 책임자 최고경영자 리드 해커 지배인 순경 경장 경사 경위 경감 경정 총경 소방사 소방교 소방장 소방위 소방경
`).sort((a, b) => b.length - a.length);

/** Department and seniority words that may stand before a Korean title. */
export const KOREAN_DEPARTMENT_WORDS = new Set(
  words(`
  마케팅 영업 개발 기획 디자인 인사 총무 재무 회계 경영 전략 연구 기술 품질 생산 구매 홍보 법무 고객
  서비스 운영 운영지원 지원 교육 사업 해외 국내 글로벌 플랫폼 콘텐츠 데이터 보안 인프라 제품 브랜드 세일즈 경영지원
  기술연구 영업관리 최고 수석 책임 선임 주임 전임 공동 상임 사외 전문 시니어 주니어 리드 총괄 대표 정 부
  진료 외래 평가 감정 통관 수출 수입 유통 물류 생산관리
  소프트웨어 하드웨어 프론트엔드 백엔드 제품개발 인공지능 프로덕트 그로스 구성원
`),
);

/**
 * Anchored at the end only, so it looks at how a text ends and accepts a bare suffix such as "팀"
 * as well. A trailing space or mark stops the match, so the text has to come trimmed. The order of
 * the alternatives does not matter: "부" stands before "부문", but in "영업부문" it fails at the `$` and
 * the longer one is tried. As the leftmost start wins, the match is the longest suffix listed:
 * "개발사업부" gives "사업부" from index 2, not "부". Without a `g` flag it keeps no `lastIndex`, so
 * callers can share it; adding one would make repeated `test` calls depend on each other.
 */
export const KOREAN_DEPARTMENT_SUFFIX =
  /(?:팀|부|본부|실|센터|그룹|사업부|사업본부|파트|랩|셀|연구소|연구실|지점|지사|사업단|국|과|계|처|담당|부문)$/;

/** English titles: a role needs one of these. */
export const ENGLISH_TITLES = new Set(
  words(`
  ceo cto cfo coo cmo cio cpo cso cdo chro cro vp svp evp avp md pm po founder co-founder cofounder owner
  partner president chairman chairwoman chair director manager engineer designer developer programmer
  consultant architect analyst officer head lead specialist executive associate representative rep
  coordinator administrator scientist researcher professor lecturer lawyer attorney accountant producer
  editor writer marketer strategist advisor adviser intern assistant supervisor technician agent broker
  counsel secretary treasurer principal evangelist recruiter planner instructor teacher doctor physician
  pharmacist nurse dentist photographer illustrator journalist reporter translator interpreter
  solicitor barrister notary paralegal surveyor auditor actuary veterinarian therapist psychologist
  chef curator realtor pilot technologist chief audiologist optometrist optician chiropractor
  physiotherapist dietitian dietician nutritionist hygienist midwife paramedic podiatrist psychiatrist
  surgeon radiologist orthodontist osteopath acupuncturist counsellor counselor cheesemonger
  responsabile direttore direttrice jefe jefa gerente subgerente subdirector subdirectora coordinador
  coordinadora asesor asesora encargado encargada directora diretor diretora socio socia sócio sócia
  directeur directrice responsable ingénieur ingeniero ingeniera geschäftsführer leiter leiterin
  gérant gérante cogérant cogérante président présidente fondateur fondatrice associé associée avocat
  avocate architecte comptable conseiller conseillère administrateur administratrice trésorier
  trésorière pharmacien pharmacienne notaire
`),
);

/** Seniority and department words that go with an English title. */
export const ENGLISH_ROLE_WORDS = new Set(
  words(`
  senior sr junior jr staff chief vice deputy general managing regional global country technical software
  hardware product project program marketing sales business development operations finance financial
  account accounts customer success support design ux ui data research engineering technology information
  human resources hr it qa quality brand creative art content communications public relations pr legal
  strategy growth security cloud platform mobile web frontend front-end backend back-end full-stack
  fullstack systems system network infrastructure solutions solution field team department division
  of and & the for in to at machine learning ai ml devops digital visual graphic interior industrial
  innovation media e-commerce commerce service services client partnership partnerships international
  overseas domestic office key r&d supply chain logistics procurement purchasing events section
  civil mechanical electrical structural chemical clinical licensed registered certified chartered
  vendite estero commerciale amministratore delegato proyectos proyecto ventas comercial
  ventes achats exportation export clientèle projets
  real estate property
  de del di della des du da do
`),
);

/** Connecting words, never capitalised when a title is put back into title case. */
export const ENGLISH_CONNECTORS = new Set(
  words('of and & the for in to at de del di della des du da do'),
);

/** Titles written in capitals. */
export const ENGLISH_ACRONYMS = new Set(
  words(
    'ceo cto cfo coo cmo cio cpo cso cdo chro cro vp svp evp avp md pm po hr it qa ux ui pr ai ml r&d',
  ),
);

/** Lone department names that cards print as the role itself. */
export const ENGLISH_ROLE_ALONE = new Set(['sales', 'marketing']);
